/*
 * Draws the page for choosing a new password and connects it to a ResetPasswordController. The
 * route parameters go into the controller, which sends them with the password, so the OTP and
 * phone never appear as fields here. Both inputs write to the controller's state, and the buttons
 * start the reset or leave for the login page. No dialog is drawn directly; `PicturePage` receives
 * the state and the controller.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { ApiRequest } from '@/server/apiRequest';
import { useController } from '@/core/controller';
import { useAppNavigator, useRouteParams } from '@/core/navigator';
import { FormButton, FormHeading, LabelledInput, NEW_PASSWORD_FIELD, type FormLogo } from './formParts';
import { PAGE_LOOK, pageStyles } from './pageStyles';
import { PicturePage } from './PicturePage';
import { ResetPasswordController, type ResetPasswordState } from './ResetPasswordController';

const LONG_LOGO: FormLogo = { source: require('../../../assets/images/logo-long.png'), style: pageStyles.longLogo };

export default function ResetPasswordScreen() {
  const navigator = useAppNavigator();
  const params = useRouteParams('ResetPasswordScreen');
  const [state, controller] = useController<ResetPasswordState, ResetPasswordController>(
    () => new ResetPasswordController({ api: ApiRequest, navigator, params }),
  );

  // `NEW_PASSWORD_FIELD` is spread last in both inputs, so its masking and autofill settings would
  // win over a prop of the same name placed before it.
  return (
    <PicturePage scrollTestID="reset-scroll" state={state} controller={controller}>
      <FormHeading look={PAGE_LOOK} title="Reset Password" logo={LONG_LOGO} />

      <LabelledInput
        look={PAGE_LOOK}
        label="New Password"
        testID="reset-password"
        placeholder="Enter your new password"
        value={state.password}
        onChangeText={controller.setPassword}
        {...NEW_PASSWORD_FIELD}
      />

      <LabelledInput
        look={PAGE_LOOK}
        label="Confirm Password"
        testID="reset-confirm"
        placeholder="Confirm your password"
        value={state.confirmPassword}
        onChangeText={controller.setConfirmPassword}
        {...NEW_PASSWORD_FIELD}
      />

      <FormButton
        testID="reset-submit"
        label="Reset"
        loading={state.isLoading}
        onPress={() => void controller.resetPasswordFunction()}
        style={styles.first}
      />
      <FormButton testID="reset-cancel" label="Cancel" soft onPress={controller.cancel} />
    </PicturePage>
  );
}

/**
 * Sets the gap between the inputs and the first button; Cancel doesn't use it.
 */
const styles = StyleSheet.create({
  first: { marginTop: 26 },
});
