import React from 'react';
import { StyleSheet } from 'react-native';

import { ApiRequest } from '../../server/apiRequest';
import { useController } from '../../core/controller';
import { useAppNavigator, useRouteParams } from '../../core/navigator';
import { FormButton, FormHeading, LabelledInput, NEW_PASSWORD_FIELD } from './formParts';
import { PicturePage } from './formPages';
import { ResetPasswordController, type ResetPasswordState } from './ResetPasswordController';

export default function ResetPasswordScreen() {
  const navigator = useAppNavigator();
  const params = useRouteParams('ResetPasswordScreen');
  const [state, controller] = useController<ResetPasswordState, ResetPasswordController>(
    () => new ResetPasswordController({ api: ApiRequest, navigator, params }),
  );

  return (
    <PicturePage scrollTestID="reset-scroll" state={state} controller={controller}>
      <FormHeading look="page" title="Reset Password" logo="long" />

      <LabelledInput
        look="page"
        label="New Password"
        testID="reset-password"
        placeholder="Enter your new password"
        value={state.password}
        onChangeText={controller.setPassword}
        {...NEW_PASSWORD_FIELD}
      />

      <LabelledInput
        look="page"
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

const styles = StyleSheet.create({
  first: { marginTop: 26 },
});
