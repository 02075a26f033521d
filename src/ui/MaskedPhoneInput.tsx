import React from 'react';
import { StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';
import { fontSizes } from './theme';

/** The phone number is shown as "[0000] [000] [000]": ten digits in groups of four, three and three. */
const GROUPS = [4, 3, 3];
const PHONE_DIGITS = GROUPS.reduce((a, b) => a + b, 0);

/** The digits of whatever was typed or pasted (at most ten) and how the field shows them. */
export function applyPhoneMask(text: string): { digits: string; masked: string } {
  const digits = String(text ?? '')
    .replace(/\D+/g, '')
    .slice(0, PHONE_DIGITS);
  const parts: string[] = [];
  let at = 0;
  for (const size of GROUPS) {
    if (at >= digits.length) break;
    parts.push(digits.slice(at, at + size));
    at += size;
  }
  return { digits, masked: parts.join(' ') };
}

export interface MaskedPhoneInputProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'keyboardType' | 'style'> {
  /** The digits alone. */
  value: string;
  /** Receives the digits alone, without the spaces the field shows. */
  onChangeDigits: (digits: string) => void;
  style?: TextStyle;
}

/** A phone-pad field that holds digits only and shows them through the phone pattern. */
export function MaskedPhoneInput({ value, onChangeDigits, style, placeholder, ...rest }: MaskedPhoneInputProps) {
  return (
    <TextInput
      accessibilityLabel={placeholder}
      {...rest}
      placeholder={placeholder}
      style={[styles.input, style]}
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      value={applyPhoneMask(value).masked}
      onChangeText={(text) => onChangeDigits(applyPhoneMask(text).digits)}
    />
  );
}

const styles = StyleSheet.create({
  input: { fontSize: fontSizes.input },
});
