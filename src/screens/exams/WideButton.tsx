/*
 * Draws a coloured button that stretches across its parent, with an optional icon, and dims while
 * pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, fontSizes } from '@/ui/theme';
import { TOUCH_TARGET } from '@/ui/layout';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

export interface WideButtonProps {
  /**
   * Shown as given but trimmed for screen readers: ' Start' is drawn with its space and announced
   * as 'Start'.
   */
  label: string;
  color: string;
  /**
   * When absent, no icon is drawn and the label stands alone in the centre.
   */
  icon?: IconName;
  onPress: () => void;
  /**
   * Applied last, so it can override the base style and even the background colour and pressed
   * opacity.
   */
  style?: ViewStyle;
  testID?: string;
}

/** A full-width button with an icon before its label. */
export function WideButton({ label, color, icon, onPress, style, testID }: WideButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color, opacity: pressed ? 0.85 : 1 }, style]}
    >
      {icon ? <Ionicons name={icon} size={18} color={colors.onColor} /> : null}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 3,
    paddingVertical: 10,
    paddingHorizontal: 12,
    minHeight: TOUCH_TARGET,
    alignSelf: 'stretch',
  },
  label: { color: colors.onColor, fontSize: fontSizes.label },
});
