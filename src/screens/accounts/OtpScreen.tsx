import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ImageBackground, Platform, Pressable, StyleSheet, View } from 'react-native';

import { sendPushTokenAfterSignIn } from '../../store/pushToken';
import { AlertDialog } from '../../dialogs/AlertDialog';
import { keyValueStore } from '../../platform/storage';
import { ApiRequest } from '../../server/apiRequest';
import { useAppStore } from '../../store/connect';
import { useController } from '../../core/controller';
import { KeyboardAwareScroll } from '../../ui/KeyboardAwareScroll';
import { useAppNavigator, useRouteParams } from '../../core/navigator';
import { showToast } from '../../core/notices';
import { FormButton, FormHeading, LabelledInput } from './formParts';
import { OtpController, type OtpState } from './OtpController';
import { pageStyles } from './pageStyles';
import { colors } from '../../ui/theme';

export default function OtpScreen() {
  const navigator = useAppNavigator();
  const params = useRouteParams('OtpScreen');
  const { dispatch, getState } = useAppStore();
  const [state, controller] = useController<OtpState, OtpController>(
    () =>
      new OtpController({
        api: ApiRequest,
        navigator,
        getState,
        store: keyValueStore,
        params,
        sendPushToken: () => void sendPushTokenAfterSignIn(dispatch),
        showToast,
      }),
  );

  return (
    <View style={pageStyles.page}>
      <ImageBackground source={require('../../../assets/images/background.png')} style={pageStyles.background} resizeMode="cover">
        <Pressable
          testID="back-arrow"
          accessibilityRole="button"
          accessibilityLabel="Back to sign in"
          onPress={controller.goBack}
          hitSlop={10}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={26} color={colors.brand} />
        </Pressable>
        <KeyboardAwareScroll extraHeight={150} contentContainerStyle={pageStyles.content} testID="otp-scroll">
          <FormHeading look="page" title="Verify Your Number" />
          <LabelledInput
            look="page"
            label="OTP"
            testID="otp-input"
            placeholder="Enter OTP"
            value={state.currentOtp}
            onChangeText={controller.setCurrentOtp}
            keyboardType="phone-pad"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
            textContentType="oneTimeCode"
          />
          <FormButton testID="otp-verify" label="Verify" onPress={() => void controller.checkOtp()} style={styles.first} />
          <FormButton
            testID="otp-resend"
            label={`Resend OTP - ${state.otpCount}`}
            soft
            loading={state.isLoadingSms}
            disabled={state.isLoadingSms}
            onPress={() => void controller.resendOtp()}
          />
        </KeyboardAwareScroll>
      </ImageBackground>
      <AlertDialog dialog={state.dialog} onConfirmPressed={controller.onConfirmPressed} onCancelPressed={controller.onCancelPressed} />
    </View>
  );
}

const styles = StyleSheet.create({
  first: { marginTop: 26 },
  back: { position: 'absolute', top: 12, left: 12, zIndex: 1, padding: 6 },
});
