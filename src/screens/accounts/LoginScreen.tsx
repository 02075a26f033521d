/*
 * Draws the sign-in form and connects it to a `LoginController`, which owns the form's state and
 * decides what happens on a press. The component supplies the controller with the real request
 * function, storage, navigator and app store, and passes state down and handlers back up.
 * Validation messages and the alert dialog sit outside the scroll area, next to it in the page
 * view. The one piece of logic here is taking over an e-mail handed back by a route parameter.
 */
import React, { useEffect } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { sendPushTokenAfterSignIn } from '@/store/pushToken';
import { signedIn } from '@/store/signInHook';
import { AlertDialog } from '@/dialogs/AlertDialog';
import { keyValueStore } from '@/platform/storage';
import { ApiRequest } from '@/server/apiRequest';
import { useAppStore } from '@/store/connect';
import { useController } from '@/core/controller';
import { usePadTop } from '@/ui/edges';
import { KeyboardAwareScroll } from '@/ui/KeyboardAwareScroll';
import { linkKeys } from '@/ui/keyboard';
import { useAppNavigator, useRouteParams } from '@/core/navigator';
import { Text } from '@/ui/Text';
import { EmailInput, FormButton, FormHeading, SignInPassword, FORM_LOOK } from './formParts';
import { formStyles } from './formStyles';
import { LoginController, type LoginState } from './LoginController';
import { TOUCH_TARGET } from '@/ui/layout';
import { colors, fontSizes } from '@/ui/theme';
import { FormValidation } from './FormValidation';

/** Enter and Space on the reset link, as on any control a keyboard reaches. */
export default function LoginScreen() {
  const navigator = useAppNavigator();
  const params = useRouteParams('LoginScreen');
  const { dispatch, getState } = useAppStore();
  const [state, controller] = useController<LoginState, LoginController>(
    () =>
      new LoginController({
        api: ApiRequest,
        navigator,
        dispatch,
        getState,
        store: keyValueStore,
        dismissKeyboard: Keyboard.dismiss,
        // `void` drops the promise: the controller doesn't wait for the push token before it
        // navigates.
        sendPushToken: () => void sendPushTokenAfterSignIn(dispatch),
        signedIn,
      }),
  );
  // Back from the OTP screen brings the e-mail along, so signing in continues the confirmation.
  const handedEmail = typeof params.email === 'string' ? params.email : '';
  // Runs again only when the handed e-mail or the controller changes, so it doesn't overwrite what
  // is typed afterwards; the empty check keeps a plain opening from clearing the field.
  useEffect(() => {
    if (handedEmail !== '') controller.setEmail(handedEmail);
  }, [handedEmail, controller]);
  // Shared by the button and the password field's submit, so both start the same `login`; the
  // promise is dropped because the outcome arrives through the state.
  const submit = () => void controller.login();

  const padTop = usePadTop();
  return (
    <View style={[formStyles.page, padTop]}>
      <KeyboardAwareScroll extraHeight={150} contentContainerStyle={formStyles.content} testID="login-scroll">
        <FormHeading look={FORM_LOOK} title="LOGIN" />

        <EmailInput testID="login-email" value={state.email} onChangeText={controller.setEmail} />

        <SignInPassword testID="login-password" purpose="current-password" state={state} controller={controller} onSubmit={submit} />

        <FormButton testID="login-submit" label="LOGIN" loading={state.isLoading} onPress={submit} style={formStyles.button} />

        <Text style={styles.forgot}>Forgot your password? Please</Text>
        <Pressable
          testID="reset-link"
          accessibilityRole="link"
          accessibilityLabel="click here to reset."
          onPress={controller.resetPassword}
          focusable
          {...linkKeys(controller.resetPassword)}
          style={styles.linkBox}
        >
          <Text style={styles.link}> click here to reset.</Text>
        </Pressable>
      </KeyboardAwareScroll>

      <FormValidation state={state} controller={controller} />
      <AlertDialog
        dialog={state.dialog}
        onConfirmPressed={controller.onConfirmPressed}
        onCancelPressed={controller.onCancelPressed}
        inputValues={{ number: state.number, otp: state.otp }}
        onInputChange={controller.onInputChange}
      />
    </View>
  );
}

/**
 * `linkBox` keeps the pressable area at least `TOUCH_TARGET` high although its text line may be
 * lower, and centres the text in it.
 */
const styles = StyleSheet.create({
  forgot: { color: colors.formLine, textAlign: 'center', marginTop: 18 },
  link: { color: colors.onColor, textAlign: 'center', fontSize: fontSizes.label, paddingVertical: 4 },
  linkBox: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
});
