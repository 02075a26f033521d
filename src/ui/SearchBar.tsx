import Ionicons from '@expo/vector-icons/Ionicons';
import React, { forwardRef, memo, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { useCaretMovesKeptInField } from '@/platform/pointer';
import { DEFAULT_FONT } from './Text';
import { colors, fontSizes } from './theme';
import { TOUCH_TARGET } from './layout';

export interface SearchBarProps {
  /** The text as the app holds it: shown when the bar mounts; "" empties the field. */
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  onCancel: () => void;
  width: number;
  placeholder?: string;
  /** Shows the cancel chevron while results are open, focused or not. */
  active?: boolean;
  testID?: string;
}

// The field holds its own text while the student types, so a keystroke redraws nothing but the
// controls around it; the app's text only flows back in to empty it.
const Field = memo(
  forwardRef<TextInput, TextInputProps>(function Field(props, ref) {
    return <TextInput ref={ref} {...props} />;
  }),
);

const fieldStyle = [
  { flex: 1, height: 40, fontSize: fontSizes.label, color: colors.text, paddingHorizontal: 4, fontFamily: DEFAULT_FONT },
  // The rounded field is the focus sign; the browser's square outline would cut across it.
  Platform.OS === 'web' ? { outlineWidth: 0 } : null,
];

/** A rounded search field: a search icon that becomes a cancel chevron, and a clear control. */
export function SearchBar({
  value,
  onChangeText,
  onClear,
  onCancel,
  width,
  placeholder = 'Search',
  active = false,
  testID = 'search',
}: SearchBarProps) {
  const input = useRef<TextInput>(null);
  useCaretMovesKeptInField(input);
  const [initial] = useState(value);
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  useEffect(() => {
    if (value === '') input.current?.clear();
  }, [value]);
  const cancel = useCallback(() => {
    input.current?.blur();
    onCancel();
  }, [onCancel]);
  const cancelShown = focused || active || value !== '';
  return (
    <View style={[styles.field, { width }]}>
      {cancelShown ? (
        <Pressable
          testID={`${testID}-cancel`}
          accessibilityRole="button"
          accessibilityLabel="Cancel search"
          onPress={cancel}
          style={[styles.side, styles.control]}
        >
          <Ionicons name="chevron-back" size={20} color={colors.textFaint} />
        </Pressable>
      ) : (
        <View style={styles.side}>
          <Ionicons name="search" size={18} color={colors.textHint} />
        </View>
      )}
      <Field
        ref={input}
        testID={testID}
        accessibilityLabel={placeholder}
        style={fieldStyle}
        defaultValue={initial}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="search"
      />
      {value !== '' ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={onClear}
          style={[styles.side, styles.control]}
        >
          <Ionicons name="close-circle" size={18} color={colors.textHint} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    paddingHorizontal: 6,
  },
  side: { width: 30, alignItems: 'center', justifyContent: 'center' },
  // The two controls reach 44 points, a little past the 40-high field, with the icons where they were.
  control: { width: TOUCH_TARGET, height: TOUCH_TARGET, marginHorizontal: -7, marginVertical: -2 },
});
