import React from 'react';
import { Pressable, StyleSheet, TextInput, type TextStyle, View, type ViewStyle } from 'react-native';

import { FormIcon } from '@/ui/FormIcon';
import { colors } from '@/ui/theme';
import { TOUCH_TARGET } from '@/ui/layout';

export const EYE_MASKED = colors.accent;
export const EYE_SHOWN = colors.formLine;

export interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hidePassword: boolean;
  onToggle: () => void;
  placeholder: string;
  /** "current-password" for signing in, "new-password" where one is chosen. */
  purpose: 'current-password' | 'new-password';
  testID: string;
  style?: ViewStyle;
  inputStyle?: TextStyle;
  /** Enter in the field: the form's last field sends it. */
  onSubmitEditing?: () => void;
  returnKeyType?: 'go' | 'done' | 'next';
}

/** A password field with the eye icon that shows or masks what was typed. */
export function PasswordField({
  value,
  onChangeText,
  hidePassword,
  onToggle,
  placeholder,
  purpose,
  testID,
  style,
  inputStyle,
  onSubmitEditing,
  returnKeyType,
}: PasswordFieldProps) {
  return (
    <View style={[styles.row, style]}>
      <TextInput
        testID={testID}
        accessibilityLabel="Password"
        style={[styles.input, inputStyle]}
        placeholder={placeholder}
        placeholderTextColor={colors.formPlaceholder}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={hidePassword}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={purpose}
        textContentType={purpose === 'new-password' ? 'newPassword' : 'password'}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
      />
      <Pressable
        testID={`${testID}-eye`}
        role="button"
        aria-label={hidePassword ? 'Show password' : 'Hide password'}
        aria-pressed={!hidePassword}
        onPress={onToggle}
        style={styles.eye}
      >
        <FormIcon
          testID={`${testID}-eye-icon`}
          name={hidePassword ? 'eye' : 'eye-off'}
          size={24}
          color={hidePassword ? EYE_MASKED : EYE_SHOWN}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The field gives way first, so the eye stays inside even a narrow (zoomed) window.
  input: { flex: 1, minWidth: 0 },
  eye: { width: TOUCH_TARGET, height: TOUCH_TARGET, flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
});
