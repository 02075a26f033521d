/*
 * Shows a student's profile (avatar, name, class and e-mail from the store's auth data), a theme
 * picker and an overlay for changing the password. ProfileController owns the overlay, its fields,
 * their errors and the alert dialog; the screen renders that state and hands events back to the
 * controller. PASSWORD_FIELDS ties each input to the state keys it reads, so one loop draws the
 * whole form. The theme choice bypasses the controller and goes straight to schemeStore. Overlay
 * keeps itself mounted a little longer than the controller says it is visible, so that it can fade
 * out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AlertDialog } from '@/dialogs/AlertDialog';
import { SCHEME_CHOICES, type SchemeChoice, schemeStore } from '@/platform/appearance';
import { SystemBarStyle, useInsets } from '@/platform/insets';
import { ApiRequest } from '@/server/apiRequest';
import { Settings } from '@/server/config';
import { useAppSelector, useAppStore } from '@/store/connect';
import { selectAuth } from '@/store/selectors';
import { useAddBackHandler } from '@/core/backHandler';
import { useController } from '@/core/controller';
import { usePadBottom } from '@/ui/edges';
import { FloatingLabelInput } from '@/ui/FloatingLabelInput';
import { ModalRoom } from '@/ui/ModalRoom';
import { useAppNavigator } from '@/core/navigator';
import { RoundButton } from '@/ui/RoundButton';
import { Text } from '@/ui/Text';
import { isReducedMotion } from '@/ui/motion';
import { spaceActivates } from '@/ui/keyboard';
import { CURRENT_PASSWORD_FIELD, NEW_PASSWORD_FIELD } from './formParts';
import { ProfileController, type ProfileState } from './ProfileController';
import { colors, fontSizes } from '@/ui/theme';
import { TOUCH_TARGET } from '@/ui/layout';

/**
 * Shared by the header band and the password button, so the two keep the same colour.
 */
const BAND = colors.sky;

/** The change-password panel's three fields, each with its own error line. */
const PASSWORD_FIELDS = [
  {
    field: 'oldPassword',
    testID: 'profile-old',
    label: 'Current Password',
    icon: 'lock-closed',
    errorText: 'prevPasswordError',
    error: 'inputErrorPrevPassword',
  },
  {
    field: 'newPassword',
    testID: 'profile-new',
    label: 'New Password',
    icon: 'key',
    errorText: 'newPasswordError',
    error: 'inputErrorNewPassword',
  },
  {
    field: 'confirmPassword',
    testID: 'profile-confirm',
    label: 'Confirm Password',
    icon: 'key',
    errorText: 'confirmPasswordError',
    error: 'inputErrorConfirmPassword',
  },
] as const satisfies readonly {
  /**
   * Together with "as const", "satisfies" keeps the literal names while checking them. That is why
   * state[f.field] and controller.onChangeField(f.field, t) type-check without casts.
   */
  field: 'oldPassword' | 'newPassword' | 'confirmPassword';
  testID: string;
  label: string;
  /**
   * An icon name that Ionicons does not have fails to compile instead of drawing a blank glyph.
   */
  icon: keyof typeof Ionicons.glyphMap;
  /**
   * Both error keys must exist in ProfileState, so renaming one there breaks the build here rather
   * than silently hiding an error line.
   */
  errorText: keyof ProfileState;
  error: keyof ProfileState;
}[];

/**
 * Auth values may be undefined, and joining one to a label would print "Class undefined". With
 * this the label stands alone, as "Class ".
 */
function shown(value: string | undefined): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The change-password card over the whitened window. The backdrop is a sibling behind the card,
 * so a tap on the card never reaches it; only a tap outside closes the overlay.
 */
function Overlay({ visible, onClose, children }: { visible: boolean; onClose: () => void; children: React.ReactNode }) {
  // One animated value drives the whitening, the card's opacity and its scale, so they cannot
  // drift apart. It is kept in a ref because a fresh value on each render would restart the fade.
  const progress = useRef(new Animated.Value(visible ? 1 : 0)).current;
  // Follows "visible" at once when opening but lags behind when closing. The modal has to stay
  // mounted until the fade-out ends, or the card would vanish in one frame.
  const [present, setPresent] = useState(visible);

  useEffect(() => {
    // On opening, the first render still returns null; this brings in the modal while the
    // animation starts from 0.
    if (visible) setPresent(true);
    // Reduced motion uses a duration of 0 rather than skipping the animation, because the
    // completion callback is what unmounts the modal.
    const move = Animated.timing(progress, { toValue: visible ? 1 : 0, duration: isReducedMotion() ? 0 : 250, useNativeDriver: false });
    move.start(({ finished }) => {
      // "finished" is false when the animation was stopped midway. Without that check, reopening
      // during the fade-out would let the stopped fade unmount a card that should be showing.
      if (finished && !visible) setPresent(false);
    });
    // Stops the running fade when "visible" flips or the component unmounts, so two animations
    // never pull on the same value.
    return () => move.stop();
  }, [visible, progress]);

  // This return has to stay below the hooks above, since React needs them to run in the same order
  // on every render.
  if (!present) return null;
  // The card grows from 60% to full size: at progress 0.5 the scale is 0.8, the card is half
  // opaque and the whitening behind it is at 0.35 of its final 0.7.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return (
    <Modal transparent visible onRequestClose={() => undefined} statusBarTranslucent navigationBarTranslucent aria-label="Change Password">
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.whitened, { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.7] }) }]}
      >
        {/* Pointer only: the card has its own Close, so the keyboard and readers skip this. */}
        <Pressable testID="profile-overlay-backdrop" style={StyleSheet.absoluteFill} aria-hidden tabIndex={-1} onPress={onClose} />
      </Animated.View>
      {/* Above the keyboard while a field is being typed in; the card scrolls when it does not fit. */}
      <ModalRoom style={styles.center} onBackdropPress={onClose} testID="profile-overlay-room">
        <Animated.View testID="profile-overlay" style={[styles.card, { opacity: progress, transform: [{ scale }] }]}>
          {children}
        </Animated.View>
      </ModalRoom>
    </Modal>
  );
}

/** The avatar link is the same for every student; when it cannot be loaded a person icon stands in. */
function Avatar() {
  // Nothing sets this back to false, so after one failed load the icon stays until the component
  // is mounted again.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.avatar} testID="profile-avatar">
      {failed ? (
        <Ionicons name="person" size={80} color={colors.avatarIcon} accessibilityLabel="Profile picture" />
      ) : (
        <Image
          source={{ uri: Settings.avatarUrl }}
          style={styles.avatarImage}
          accessibilityLabel="Profile picture"
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/**
 * The Record type demands a label for each SchemeChoice, so adding a scheme without one does not
 * compile.
 */
const SCHEME_LABELS: Record<SchemeChoice, string> = { system: 'System', light: 'Light', dark: 'Dark' };

/** The device's colour scheme: as the phone or browser is set, or always light or dark. */
function SchemeChoiceRow() {
  // Null means the stored choice has not been read yet; until then no option is shown as checked.
  const [choice, setChoice] = useState<SchemeChoice | null>(null);
  useEffect(() => {
    // Guards against setting state after unmount, as the load may resolve later than the screen
    // lives.
    let live = true;
    void schemeStore.load().then((kept) => {
      // A tap made before the load resolves wins. If the student picks "dark" and the store then
      // answers "light", "now" is already "dark" and the loaded value is dropped.
      if (live) setChoice((now) => now ?? kept);
    });
    return () => {
      live = false;
    };
  }, []);
  // The row is updated first and the store is told afterwards, so the tap shows at once. A
  // rejected save is swallowed, and the row goes on showing the tapped option.
  const choose = (next: SchemeChoice) => {
    setChoice(next);
    void schemeStore.choose(next).catch(() => undefined);
  };
  return (
    <View style={styles.scheme}>
      <Text style={styles.schemeTitle}>Theme</Text>
      <View role="radiogroup" aria-label="Theme" style={styles.schemeRow} testID="profile-scheme">
        {SCHEME_CHOICES.map((option) => {
          // Compared with the local choice, not with the scheme in effect, so "System" is checked
          // as such whichever colours the device is using.
          const on = choice === option;
          return (
            <Pressable
              key={option}
              testID={`profile-scheme-${option}`}
              role="radio"
              aria-label={SCHEME_LABELS[option]}
              aria-checked={on}
              onPress={() => choose(option)}
              {...spaceActivates(() => choose(option))}
              style={[styles.schemeOption, on ? styles.schemeOptionOn : null]}
            >
              <Text style={[styles.schemeText, on ? styles.schemeTextOn : null]}>{SCHEME_LABELS[option]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export default function ProfileScreen() {
  const navigator = useAppNavigator();
  const { getState } = useAppStore();
  const auth = useAppSelector(selectAuth);
  // The controller is given getState rather than the auth value read above, so it can look up the
  // store at the moment it needs it instead of holding a snapshot from the first render.
  const [state, controller] = useController<ProfileState, ProfileController>(
    () => new ProfileController({ api: ApiRequest, navigator, getState }),
  );
  const { top } = useInsets();
  const padBottom = usePadBottom(CONTENT_END);
  // While the panel is open, back closes it first.
  const addBackHandler = useAddBackHandler();
  // Registers the back handler only while the overlay is visible. Whatever addBackHandler returns
  // becomes the effect's cleanup, so the registration ends when the overlay closes or the screen
  // unmounts.
  useEffect(
    () => (state.isOverLayVisible ? addBackHandler(controller.onBackPress) : undefined),
    [state.isOverLayVisible, controller, addBackHandler],
  );

  // With a top inset of 24 the band becomes 224 high and the arrow's target starts at 33, so both
  // move by the same amount. With no inset the plain styles apply. Overlay and AlertDialog sit
  // outside the ScrollView and therefore do not scroll with the page.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={[styles.content, padBottom]} keyboardShouldPersistTaps="handled" testID="profile-scroll">
        {/* The band runs on under the status bar; the arrow starts below it. */}
        <View style={[styles.band, top ? { height: BAND_HEIGHT + top } : null]}>
          <SystemBarStyle content="light" />
          <Pressable
            testID="back-arrow"
            role="button"
            aria-label="Back"
            onPress={controller.goHome}
            style={[styles.back, top ? { top: BACK_TOP + top } : null]}
          >
            <Ionicons name="arrow-back" size={26} color={colors.onColor} />
          </Pressable>
        </View>
        <Avatar />
        <Text style={styles.name} testID="profile-name" numberOfLines={3}>
          {shown(auth.userAuthNameReducer)}
        </Text>
        <Text style={styles.className} testID="profile-class" numberOfLines={2}>
          {'Class ' + shown(auth.userAuthClassReducer)}
        </Text>
        <Text style={styles.email} testID="profile-email" numberOfLines={3}>
          {'Email Address : ' + shown(auth.userAuthEmailReducer)}
        </Text>
        <RoundButton
          testID="profile-change-password"
          label="Change Your Password"
          color={BAND}
          width={250}
          height={45}
          onPress={controller.openOverlay}
          style={styles.change}
        />
        <SchemeChoiceRow />
      </ScrollView>

      <Overlay visible={state.isOverLayVisible} onClose={controller.closeOverlay}>
        <Text style={styles.cardTitle}>Change Your Password</Text>
        {PASSWORD_FIELDS.map((f) => (
          <FloatingLabelInput
            key={f.field}
            testID={f.testID}
            label={f.label}
            icon={<Ionicons name={f.icon} size={20} color={colors.idle} />}
            value={state[f.field]}
            onChangeText={(t) => controller.onChangeField(f.field, t)}
            errorText={state[f.errorText]}
            error={state[f.error]}
            {...(f.field === 'oldPassword' ? CURRENT_PASSWORD_FIELD : NEW_PASSWORD_FIELD)}
          />
        ))}
        <RoundButton
          testID="profile-update"
          label=" Update Password"
          color={colors.lime}
          width={250}
          height={45}
          loading={state.loadingPasswordUpdate}
          icon={<Ionicons name="checkmark-circle" size={20} color={colors.onColor} />}
          onPress={() => void controller.onUpdatePassword()}
          style={styles.update}
        />
        <Pressable
          testID="profile-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={controller.closeOverlay}
          style={styles.close}
        >
          <Ionicons name="close-circle" size={30} color={colors.onColor} />
        </Pressable>
      </Overlay>

      <AlertDialog dialog={state.dialog} onConfirmPressed={controller.onConfirmPressed} onCancelPressed={controller.onCancelPressed} />
    </View>
  );
}

/**
 * The negative top margin of half this size, 65, lifts the avatar so that its upper half lies over
 * the band. The same half as corner radius makes it a circle.
 */
const AVATAR = 130;
/**
 * The height without an inset; the screen adds the top inset to it.
 */
const BAND_HEIGHT = 200;
/**
 * Half the room left around the icon, (44 - 26) / 2 = 9, is added to this 9 to put the arrow
 * itself at 18. Changing the touch target or the icon size shifts the arrow unless this follows.
 */
const BACK_TOP = 9;
/**
 * The close button is pushed out by half its size, 22.5, on two sides, which centres it on the
 * card's top right corner.
 */
const CLOSE = 45;
/** Room below the password button. */
const CONTENT_END = 40;

/**
 * The card needs its visible overflow, because the close button lies partly outside it. The
 * "whitened" style is a solid colour; its transparency comes from the opacity that Overlay
 * animates. Scheme options have a minimum size and may wrap, so longer or enlarged labels move to
 * a second row instead of being squeezed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: CONTENT_END },
  band: { height: BAND_HEIGHT, backgroundColor: BAND },
  // A 44-point target with the arrow where it was (26 high at 18, 18).
  back: {
    position: 'absolute',
    top: BACK_TOP,
    left: 9,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 4,
    borderColor: colors.onColor,
    alignSelf: 'center',
    marginTop: -AVATAR / 2,
    backgroundColor: colors.fill,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: '100%', height: '100%' },
  whitened: { backgroundColor: colors.surface },
  center: { flex: 1, justifyContent: 'center', padding: 24 },
  name: { fontSize: fontSizes.display, color: colors.textGrey, textAlign: 'center', marginTop: 12, paddingHorizontal: 16 },
  className: { fontSize: fontSizes.input, color: colors.skyText, textAlign: 'center', marginTop: 6, paddingHorizontal: 16 },
  email: { fontSize: fontSizes.input, color: colors.textGrey, textAlign: 'center', marginTop: 8, paddingHorizontal: 16 },
  change: { marginTop: 24 },
  scheme: { marginTop: 28, alignItems: 'center', paddingHorizontal: 16 },
  schemeTitle: { fontSize: fontSizes.input, color: colors.textGrey, marginBottom: 8 },
  schemeRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  schemeOption: {
    minWidth: 88,
    minHeight: TOUCH_TARGET,
    marginHorizontal: 4,
    paddingHorizontal: 14,
    borderRadius: TOUCH_TARGET / 2,
    borderWidth: 1,
    borderColor: colors.choiceEdge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  schemeOptionOn: { backgroundColor: colors.choiceOn, borderColor: colors.choiceOn },
  schemeText: { fontSize: fontSizes.label, color: colors.textSoft },
  schemeTextOn: { color: colors.onChoice },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 20,
    paddingTop: 26,
    elevation: 6,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    overflow: 'visible',
  },
  cardTitle: { color: colors.ink, fontSize: fontSizes.heading, textAlign: 'center', marginBottom: 6 },
  update: { marginTop: 18 },
  close: {
    position: 'absolute',
    top: -CLOSE / 2,
    right: -CLOSE / 2,
    width: CLOSE,
    height: CLOSE,
    borderRadius: CLOSE / 2,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
