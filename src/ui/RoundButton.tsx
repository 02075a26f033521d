/*
 * Draws a pill-shaped button whose size and colours come from the caller. Loading changes only the
 * content and the busy flag, while disabled is what blocks presses, so a caller that wants both
 * has to pass both.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors, fontSizes } from './theme';

export interface RoundButtonProps {
  /**
   * Trimmed for the accessible name, which stays in place while the spinner hides the visible
   * text.
   */
  label: string;
  onPress: () => void;
  color: string;
  width: number;
  /**
   * Also sets the corner radius at half its value, so the default 45 gives 22.5 and fully round
   * ends.
   */
  height?: number;
  /**
   * Colours the text only; the spinner keeps its own colour.
   */
  labelColor?: string;
  /** Shows a small white spinner instead of the label. */
  loading?: boolean;
  disabled?: boolean;
  icon?: React.ReactNode;
  /**
   * Merged last, so it can override the colour, the size and even the pressed opacity. A height
   * given here does not change the corner radius, which follows the height prop.
   */
  style?: ViewStyle;
  labelStyle?: TextStyle;
  testID?: string;
}

/** A rounded button; it stays pressable while its spinner shows unless disabled is set. */
export function RoundButton({
  label,
  onPress,
  color,
  width,
  height = 45,
  labelColor = colors.onColor,
  loading,
  disabled,
  icon,
  style,
  labelStyle,
  testID,
}: RoundButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label.trim()}
      aria-disabled={!!disabled}
      aria-busy={!!loading}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, width, height, borderRadius: height / 2, opacity: pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={colors.onColor} />
      ) : (
        <View style={styles.row}>
          {icon}
          <Text style={[styles.label, { color: labelColor }, labelStyle]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center', marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: fontSizes.input },
});
