import React from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type TextInputProps,
  TextInput,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { RoundButton } from '@/ui/RoundButton';
import { useMainWidth } from '@/ui/layout';
import { Text } from '@/ui/Text';
import { PasswordField } from './PasswordField';
import { formStyles } from './formStyles';
import { colors } from '@/ui/theme';

/** A form's look: the sign-in tabs on teal (`FORM_LOOK`), the OTP and reset pages on their picture (`PAGE_LOOK`). */
export interface FormLook {
  styles: { logo: ImageStyle; heading: TextStyle; label: TextStyle; input: TextStyle };
  placeholderTextColor?: string;
}

export const FORM_LOOK: FormLook = { styles: formStyles, placeholderTextColor: colors.formPlaceholder };

export interface FormLogo {
  source: ImageSourcePropType;
  style?: ImageStyle;
}

const SQUARE_LOGO: FormLogo = { source: require('../../../assets/images/logo.png') };

/** What the keyboard and the password managers are told about each kind of field. */
type FieldKind = Pick<
  TextInputProps,
  'keyboardType' | 'secureTextEntry' | 'autoCapitalize' | 'autoCorrect' | 'autoComplete' | 'textContentType'
>;

const EMAIL_FIELD: FieldKind = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
};

export const NEW_PASSWORD_FIELD: FieldKind = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
};

export const CURRENT_PASSWORD_FIELD: FieldKind = {
  ...NEW_PASSWORD_FIELD,
  autoComplete: 'current-password',
  textContentType: 'password',
};

/** The logo and the page's title, the title announced as the page's heading. */
export function FormHeading({ look, title, logo = SQUARE_LOGO }: { look: FormLook; title: string; logo?: FormLogo }) {
  const { styles } = look;
  return (
    <>
      <Image source={logo.source} style={logo.style ?? styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
    </>
  );
}

/** A text field under its visible label; the label also names the field for screen readers. */
export function LabelledInput({ look, label, ...input }: TextInputProps & { look: FormLook; label: string }) {
  const { styles, placeholderTextColor } = look;
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput accessibilityLabel={label} style={styles.input} placeholderTextColor={placeholderTextColor} {...input} />
    </>
  );
}

/** The sign-in tabs' e-mail field. */
export function EmailInput({ testID, value, onChangeText }: { testID: string; value: string; onChangeText: (text: string) => void }) {
  return (
    <LabelledInput
      look={FORM_LOOK}
      label="E-Mail"
      testID={testID}
      placeholder="Enter E-Mail"
      value={value}
      onChangeText={onChangeText}
      {...EMAIL_FIELD}
    />
  );
}

/** The sign-in tabs' password field with its eye; Enter sends the form. */
export function SignInPassword({
  testID,
  purpose,
  state,
  controller,
  onSubmit,
}: {
  testID: string;
  purpose: 'current-password' | 'new-password';
  state: { password: string; hidePassword: boolean };
  controller: { setPassword: (text: string) => void; showPasswordFunction: () => void };
  onSubmit: () => void;
}) {
  return (
    <>
      <Text style={formStyles.label}>Password</Text>
      <PasswordField
        testID={testID}
        style={formStyles.fieldBox}
        inputStyle={formStyles.fieldInput}
        placeholder="Enter Password"
        purpose={purpose}
        value={state.password}
        onChangeText={controller.setPassword}
        hidePassword={state.hidePassword}
        onToggle={controller.showPasswordFunction}
        onSubmitEditing={onSubmit}
        returnKeyType="go"
      />
    </>
  );
}

/** The forms' round buttons, half the width: the main action in the accent colour, a second one soft. */
export function FormButton({
  testID,
  label,
  soft = false,
  loading,
  disabled,
  onPress,
  style,
}: {
  testID: string;
  label: string;
  soft?: boolean;
  loading?: boolean;
  disabled?: boolean;
  onPress: () => void;
  style?: ViewStyle;
}) {
  return (
    <RoundButton
      testID={testID}
      label={label}
      color={soft ? colors.formButtonSoft : colors.accent}
      labelColor={soft ? colors.ink : undefined}
      width={useMainWidth() / 2}
      loading={loading}
      disabled={disabled}
      onPress={onPress}
      style={style}
    />
  );
}
