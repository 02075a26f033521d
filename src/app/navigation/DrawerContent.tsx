/*
 * Draws the side drawer: the logo, the navigation entries, a column of action buttons and two
 * social links. Navigation entries come from the route table and only report the chosen route
 * through `onSelect`, so the parent decides how to navigate. The buttons and links start platform
 * intents with values from the settings, and their promises all pass through one helper that logs
 * a failure. The component holds no state of its own; the highlighted entry and the button width
 * come in as props.
 */
import React from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { intents } from '@/platform/intents';
import { Settings } from '@/server/config';
import { showToast } from '@/core/notices';
import { linkKeys } from '@/ui/keyboard';
import { Text } from '@/ui/Text';
import { log } from '@/core/log';
import { permissionAnswers } from '../permissions';
import { DRAWER_ITEMS, type DrawerItem, type DrawerPicture, ROUTES } from './routeTable';
import { makeGlyphs } from '@/ui/glyphs';
import { TOUCH_TARGET } from '@/ui/layout';
import { colors, fontSizes } from '@/ui/theme';

// The drawer draws three icons: their code points in the icon fonts, not the fonts' whole maps.
export const DRAWER_GLYPHS = { 'phone-in-talk': 58909, 'help-outline': 59645 } as const;
export const SOCIAL_GLYPHS = { 'facebook-square': 61570 } as const;
export const DrawerGlyph = makeGlyphs(
  DRAWER_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
);
/**
 * A second glyph component is needed because this icon lives in a different font file from the two
 * above.
 */
export const SocialGlyph = makeGlyphs(
  SOCIAL_GLYPHS,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf') as number,
);

/**
 * Holds only the fixed wording; the store page address is merged in when the user shares.
 */
export const SHARE_CONTENT = {
  title: 'The Best Learning App',
  message: 'Hello guys check this app.',
  subject: 'Velmo Learning App',
};

/**
 * Typed as a full Record, so a new picture name in the route table does not compile until an image
 * is added here. The paths are written out because the bundler resolves `require` only for literal
 * strings.
 */
const PICTURES: Record<DrawerPicture, ImageSourcePropType> = {
  home: require('../../../assets/images/home.png'),
  test: require('../../../assets/images/test.png'),
  question: require('../../../assets/images/question.png'),
  profile: require('../../../assets/images/profile.png'),
  about: require('../../../assets/images/about.png'),
};

interface ButtonEntry {
  /**
   * Also serves as the React key, so no two buttons may share a text. The spaces around some texts
   * are drawn, but trimmed off for the accessible label: ' Call Us ' is announced as "Call Us".
   */
  text: string;
  /**
   * Without an icon the button shows its text alone, as Share and Rate App do.
   */
  icon?: 'phone-in-talk' | 'help-outline';
  color: string;
  onPress: () => void;
}

/**
 * Press handlers do not wait for their task, so a rejection has to be caught here or it would go
 * unhandled. It is logged under `what`, for example "call failed", and the user sees nothing.
 */
function run(task: Promise<unknown>, what: string): void {
  task.catch((e: unknown) => log.warn(`${what} failed`, e));
}

/** `buttonWidth` comes from the drawer, which knows its own width (see drawerSize). */
export function DrawerContent({
  current,
  onSelect,
  buttonWidth,
}: {
  /**
   * Compared with each route's name; a value that is not a drawer route simply leaves every entry
   * unhighlighted.
   */
  current: string;
  onSelect: (route: DrawerItem) => void;
  buttonWidth: number;
}) {
  // Named, unlike the button handlers, because the same function goes to both `onPress` and
  // `linkKeys`.
  const openFacebook = () => run(intents.openLink(Settings.facebookUrl), 'facebook');
  const openInstagram = () => run(intents.openLink(Settings.instagramUrl), 'instagram');
  const buttons: ButtonEntry[] = [
    {
      text: ' Call Us ',
      icon: 'phone-in-talk',
      color: colors.violet,
      // The permission answer is read at the press, not at render, so an answer given while the
      // drawer is already drawn still counts.
      onPress: () => run(intents.callNow(Settings.supportPhone, permissionAnswers.phoneCall), 'call'),
    },
    {
      text: ' Ask a question? ',
      icon: 'help-outline',
      color: colors.salmon,
      onPress: () => run(intents.composeSms(Settings.supportPhone), 'sms'),
    },
    {
      text: 'Share',
      color: colors.leaf,
      // The `then` sits inside the task given to `run`, so an error raised while showing the toast
      // is logged as well.
      onPress: () =>
        run(
          intents.share({ ...SHARE_CONTENT, url: Settings.storePageUrl }).then((outcome) => {
            // Copying leaves no visible trace, so it alone gets a toast; any other outcome passes
            // without one.
            if (outcome === 'copied') showToast('Link copied to the clipboard.');
          }),
          'share',
        ),
    },
    {
      text: 'Rate App',
      color: colors.aqua,
      // The order of the addresses matters: the store app's own link, then the store's web page,
      // then the website.
      onPress: () => run(intents.openStorePage(Settings.storeMarketUrl, Settings.storePageUrl, Settings.websiteUrl), 'rate'),
    },
  ];

  return (
    <ScrollView style={styles.column} testID="drawer-content">
      <View style={styles.header}>
        <Image
          source={require('../../../assets/images/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          aria-label="Velmo Learning App"
        />
      </View>
      {DRAWER_ITEMS.map((route) => {
        // Label and picture come from the route table, so an entry is renamed or given another
        // picture there and not here.
        const { label, picture } = ROUTES[route].drawer;
        return (
          <Pressable
            key={route}
            testID={`drawer-item-${route}`}
            role="button"
            aria-label={label}
            aria-current={current === route ? 'page' : undefined}
            style={[styles.item, current === route && styles.itemActive]}
            onPress={() => onSelect(route)}
          >
            <Image source={PICTURES[picture]} style={styles.itemPicture} aria-hidden />
            <Text style={styles.itemLabel}>{label}</Text>
          </Pressable>
        );
      })}
      <View style={styles.buttons}>
        {buttons.map((b) => (
          <Pressable
            key={b.text}
            accessibilityRole="button"
            accessibilityLabel={b.text.trim()}
            style={[styles.button, { width: buttonWidth, backgroundColor: b.color }]}
            onPress={b.onPress}
          >
            {b.icon ? <DrawerGlyph name={b.icon} size={20} color={colors.onColor} /> : null}
            <Text style={styles.buttonText}>{b.text}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.social}>
        <Pressable role="link" aria-label="Facebook" onPress={openFacebook} {...linkKeys(openFacebook)} style={styles.socialLink}>
          <SocialGlyph name="facebook-square" size={50} color={colors.facebook} />
        </Pressable>
        <Pressable role="link" aria-label="Instagram" onPress={openInstagram} {...linkKeys(openInstagram)} style={styles.socialLink}>
          <Image source={require('../../../assets/images/instagram.png')} style={styles.instagram} aria-hidden />
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * `socialLink` sets a minimum of 50 by 50 so that the 42-pixel Instagram picture gets the same
 * press area as the Facebook glyph, which is drawn at 50.
 */
const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.surface },
  header: { height: 170, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '80%', height: 150 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 18 },
  itemActive: { backgroundColor: colors.brandTint },
  itemPicture: { width: 24, height: 24, marginRight: 24 },
  itemLabel: { fontSize: fontSizes.label, color: colors.text, fontWeight: '600' },
  buttons: { alignItems: 'center', marginTop: 10 },
  button: {
    borderRadius: 25,
    minHeight: TOUCH_TARGET,
    paddingVertical: 10,
    marginVertical: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.onColor, fontSize: fontSizes.label, fontWeight: '600' },
  social: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 16, gap: 20 },
  instagram: { width: 42, height: 42 },
  socialLink: { minWidth: 50, minHeight: 50, alignItems: 'center', justifyContent: 'center' },
});
