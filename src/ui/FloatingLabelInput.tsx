/*
 * Draws a controlled text field whose label animates between a resting place inside the field and
 * a small caption above it. Focus, a non-empty value or a browser autofill raises the label, and
 * one animated number drives both its position and its size. Text that arrives other than by
 * typing is picked up by a watcher and passed to the same onChangeText, so the parent stays the
 * owner of the value.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, TextInput, type TextInputProps, View, type ViewStyle } from 'react-native';

import { watchOutsideFill } from './outsideFill';
import { DEFAULT_FONT, Text } from './Text';
import { colors, fontSizes } from './theme';

export const ERROR_COLOR = colors.danger;
const IDLE_COLOR = colors.idle;
const ACTIVE_COLOR = colors.skyText;

/**
 * The omitted props are either redeclared here or, like the placeholder, replaced by the label.
 * What remains is handed to the TextInput, while style applies to the row around it.
 */
export interface FloatingLabelInputProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'style' | 'placeholder'> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Drawn at the left of the field. */
  icon?: React.ReactNode;
  /** The form's error style: red line and label. */
  error?: boolean;
  /** What is wrong, in words, under the field. */
  errorText?: string;
  style?: ViewStyle;
}

/** A field whose label sits inside it while empty and floats above once focused or filled. */
export function FloatingLabelInput({
  label,
  value,
  onChangeText,
  icon,
  error,
  errorText,
  style,
  onFocus,
  onBlur,
  testID,
  ...rest
}: FloatingLabelInputProps) {
  const [focused, setFocused] = useState(false);
  const [autofilled, setAutofilled] = useState(false);
  // The autofilled flag covers a field the browser has filled while value is still empty; without
  // it the label would lie over the filled text.
  const raised = focused || value !== '' || autofilled;
  const input = useRef<TextInput>(null);
  // The watcher below is set up once, so its callback would keep the first render's props. This
  // ref is refreshed after each render and gives it the current value and handler.
  const latest = useRef({ value, onChangeText });
  useEffect(() => {
    latest.current = { value, onChangeText };
  });
  // A value put in by autofill or a password manager counts as typed.
  useEffect(
    () =>
      watchOutsideFill(input.current, (text, filled) => {
        setAutofilled(filled);
        // Typed text has already reached the parent through the input's own onChangeText; the
        // comparison keeps it from being handed on a second time.
        if (text !== latest.current.value) latest.current.onChangeText(text);
      }),
    [],
  );
  // Starting at the end position means a field mounted with a value shows its label raised at
  // once, without an animation.
  const lift = useRef(new Animated.Value(raised ? 1 : 0)).current;
  const wasRaised = useRef(raised);

  useEffect(() => {
    if (wasRaised.current === raised) return undefined;
    wasRaised.current = raised;
    // The native driver cannot animate top or fontSize, so this runs in JavaScript. If raised
    // flips midway, the cleanup stops the move and the next one starts from where the label is.
    const move = Animated.timing(lift, { toValue: raised ? 1 : 0, duration: 150, useNativeDriver: false });
    move.start();
    return () => move.stop();
  }, [raised, lift]);

  // An error outranks focus, so a faulty field stays red while it is being edited.
  const color = error ? ERROR_COLOR : focused ? ACTIVE_COLOR : IDLE_COLOR;
  const labelStyle = {
    top: lift.interpolate({ inputRange: [0, 1], outputRange: [22, 2] }),
    fontSize: lift.interpolate({ inputRange: [0, 1], outputRange: [fontSizes.label, fontSizes.caption] }),
    color,
  };

  // Props in rest can override the accessibility label and hint set before them, but not the ref,
  // value and handlers set after. The focus handlers are taken out of rest so that both the local
  // state and the caller's handler run.
  const field = (
    <View
      style={[styles.row, { borderColor: color }, errorText ? styles.rowWithText : null, style]}
      testID={testID ? `${testID}-field` : undefined}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <View style={styles.body}>
        <Animated.Text pointerEvents="none" style={[styles.label, labelStyle]} testID={testID ? `${testID}-label` : undefined}>
          {label}
        </Animated.Text>
        <TextInput
          accessibilityLabel={label}
          accessibilityHint={error ? 'This field needs your attention' : undefined}
          {...rest}
          ref={input}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={styles.input}
        />
      </View>
    </View>
  );
  if (!errorText) return field;
  return (
    <View>
      {field}
      <Text style={styles.errorText} testID={testID ? `${testID}-error` : undefined} accessibilityLiveRegion="polite">
        {errorText}
      </Text>
    </View>
  );
}

/**
 * The input's top padding of 22 equals the label's resting top, which puts the idle label where
 * the text will start. Being absolutely positioned, the label moves without changing the field's
 * height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', borderBottomWidth: 1.5, marginVertical: 8, minHeight: 56 },
  rowWithText: { marginBottom: 2 },
  errorText: { color: ERROR_COLOR, fontSize: fontSizes.caption, marginBottom: 6, marginLeft: 4, fontFamily: DEFAULT_FONT },
  icon: { width: 32, paddingBottom: 10, alignItems: 'center' },
  body: { flex: 1, justifyContent: 'flex-end' },
  label: { position: 'absolute', left: 4, fontFamily: DEFAULT_FONT },
  input: {
    fontSize: fontSizes.input,
    paddingTop: 22,
    paddingBottom: 6,
    paddingHorizontal: 4,
    color: colors.text,
    fontFamily: DEFAULT_FONT,
  },
});
