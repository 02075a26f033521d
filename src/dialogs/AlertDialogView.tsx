import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, type StyleProp, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';

import { useAddBackHandler } from '@/core/backHandler';
import { useFocusKeptInside } from '@/platform/focus';
import { useInsets, useKeyboardCover } from '@/platform/insets';
import { useReducedMotion } from '@/ui/motion';
import { DEFAULT_FONT, Text } from '@/ui/Text';
import type { AlertDialogState, CustomView } from './alertDialog';
import { colors, fontSizes } from '@/ui/theme';
import { TOUCH_TARGET } from '@/ui/layout';
import { modalRoom } from '@/ui/edges';

export interface AlertDialogProps<Code extends string = string> {
  dialog: AlertDialogState<Code>;
  // Methods, so a screen's handlers of its own codes fit where any dialog's are expected; the
  // codes are read from the record alone.
  /** Runs the step the confirm button's code stands for. */
  onConfirmPressed(code: NoInfer<Code>): void;
  /** Runs the step the cancel button's code stands for. */
  onCancelPressed(code: NoInfer<Code>): void;
  /** Values and change handler for an input custom view. */
  inputValues?: Readonly<Record<string, unknown>>;
  /**
   * Typing is only reported here. The input shows what inputValues holds, so the screen must store
   * the text and pass it back for it to stay.
   */
  onInputChange?: (field: string, text: string) => void;
}

/**
 * Handles three cases: no view draws nothing, errorLines draws one centred text per line, and
 * anything else is treated as an input.
 */
function CustomContent({
  view,
  inputValues,
  onInputChange,
}: {
  view: CustomView;
  inputValues?: Readonly<Record<string, unknown>>;
  onInputChange?: (field: string, text: string) => void;
}) {
  if (!view) return null;
  if (view.kind === 'errorLines') {
    return (
      <View style={styles.lines} testID="alert-error-lines">
        {view.lines.map((line, i) => (
          <Text key={i} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
    );
  }
  // A missing or null value becomes an empty string and other values are turned into text, so a
  // stored 0 shows as "0" rather than as an empty box.
  const value = inputValues?.[view.field];
  return (
    <View style={styles.inputBox}>
      <TextInput
        testID={`alert-input-${view.field}`}
        accessibilityLabel={view.placeholder}
        style={styles.input}
        placeholder={view.placeholder}
        keyboardType={view.keyboardType}
        maxLength={view.maxLength}
        value={value === undefined || value === null ? '' : String(value)}
        onChangeText={(t) => onInputChange?.(view.field, t)}
        autoCapitalize="none"
        autoComplete="off"
      />
    </View>
  );
}

/** The screen's modal dialog: buttons only report presses; the screen decides when it closes. */
function DialogButton({ testID, text, onPress, tone }: { testID: string; text: string; onPress: () => void; tone: StyleProp<ViewStyle> }) {
  // The tone comes last in the style list, so it adds its background colour to the shared button
  // shape.
  return (
    <Pressable testID={testID} role="button" aria-label={text} onPress={onPress} style={[styles.button, tone]}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

export function AlertDialog<Code extends string>({
  dialog,
  onConfirmPressed,
  onCancelPressed,
  inputValues,
  onInputChange,
}: AlertDialogProps<Code>) {
  const spinner = dialog.showProgress;
  const dismissible = dialog.showAlert && dialog.showCancel && !spinner;
  // While shown, the back button neither closes the dialog nor leaves the screen. Escape on a
  // keyboard is the way out a dialog is expected to have: it presses the cancel button when
  // there is one (never while the spinner runs).
  const cancel = () => onCancelPressed(dialog.onCancel);
  const cancelRef = useRef(cancel);
  cancelRef.current = cancel;
  const addBackHandler = useAddBackHandler();
  useEffect(
    () =>
      dialog.showAlert
        ? addBackHandler((source) => {
            if (source === 'escape' && dismissible) cancelRef.current();
            return true;
          })
        : undefined,
    [dialog.showAlert, dismissible, addBackHandler],
  );
  const reducedMotion = useReducedMotion();
  const edges = useInsets();
  const keyboard = useKeyboardCover();
  // A dialog that moves on to its next step keeps the keyboard inside it.
  const boxRef = useRef<View>(null);
  const field = dialog.customView?.kind === 'input' ? dialog.customView.field : '';
  useFocusKeptInside(`${dialog.showAlert}|${dialog.messageType}|${dialog.message}|${field}|${spinner}`, boxRef);
  if (!dialog.showAlert) return null;
  const name = dialog.messageType || dialog.message || 'Alert';
  return (
    <Modal
      transparent
      visible
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={() => undefined}
      // Drawn under both bars on every Android version alike; the box keeps clear of them and of
      // the keyboard (its input) by the backdrop's padding.
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={name}
    >
      <View style={[styles.backdrop, modalRoom(edges.top, Math.max(edges.bottom, keyboard.height), 24)]} testID="alert-dialog">
        <View ref={boxRef} style={styles.box} accessibilityRole="alert">
          {spinner ? <ActivityIndicator size="large" color={colors.accentText} testID="alert-progress" /> : null}
          {dialog.messageType !== '' ? (
            <Text style={styles.title} testID="alert-title">
              {dialog.messageType}
            </Text>
          ) : null}
          {/* Long server texts scroll, so the buttons always stay in reach. */}
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
            {dialog.message ? (
              <Text style={styles.message} testID="alert-message">
                {dialog.message}
              </Text>
            ) : null}
            <CustomContent view={dialog.customView} inputValues={inputValues} onInputChange={onInputChange} />
          </ScrollView>
          <View style={styles.buttons}>
            {dialog.showCancel ? (
              <DialogButton testID="alert-cancel" text={dialog.cancelText} onPress={cancel} tone={styles.cancel} />
            ) : null}
            {dialog.showConfirm ? (
              <DialogButton
                testID="alert-confirm"
                text={dialog.confirmText}
                onPress={() => onConfirmPressed(dialog.onConfirm)}
                tone={styles.confirm}
              />
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box takes 90% of the width inside the backdrop's padding, held between 260 and 360. A
 * 400-wide screen leaves 352 after padding, giving about 317, while an 800-wide one stops at 360.
 * The body does not grow, so short texts keep the box small and content taller than 360 scrolls.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: {
    backgroundColor: colors.surface,
    borderRadius: 5,
    padding: 20,
    minWidth: 260,
    maxWidth: 360,
    width: '90%',
    alignItems: 'center',
    maxHeight: '90%',
  },
  title: { fontSize: fontSizes.title, color: colors.alertTitle, marginVertical: 8, textAlign: 'center' },
  body: { alignSelf: 'stretch', flexGrow: 0, maxHeight: 360 },
  bodyContent: { alignItems: 'center' },
  message: { fontSize: fontSizes.body, color: colors.alertText, textAlign: 'center', marginBottom: 6 },
  lines: { alignItems: 'center', marginVertical: 6 },
  line: { textAlign: 'center', color: colors.alertText, fontSize: fontSizes.body, marginVertical: 2 },
  inputBox: { minHeight: 50, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  input: {
    fontFamily: DEFAULT_FONT,
    borderBottomWidth: 1,
    borderColor: colors.divider,
    width: '90%',
    padding: 8,
    textAlign: 'center',
    fontSize: fontSizes.input,
  },
  buttons: { flexDirection: 'row', marginTop: 12 },
  button: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: 5,
    marginHorizontal: 5,
  },
  cancel: { backgroundColor: colors.alertCancel },
  confirm: { backgroundColor: colors.alertConfirm },
  buttonText: { color: colors.onColor, fontSize: fontSizes.small },
});
