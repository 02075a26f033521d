/*
 * Draws the OTP page and leaves its behaviour to OtpController. The controller gets the API
 * function, navigator, store access, device storage and route params through its constructor, and
 * its state comes back through useController to fill the input and the resend button. Typing and
 * presses go straight to controller methods, so the component keeps no form state of its own.
 * PicturePage takes the same state and controller to run the page's dialog.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { sendPushTokenAfterSignIn } from '@/store/pushToken';
import { useInsets } from '@/platform/insets';
import { keyValueStore } from '@/platform/storage';
import { ApiRequest } from '@/server/apiRequest';
import { useAppStore } from '@/store/connect';
import { useController } from '@/core/controller';
import { useAppNavigator, useRouteParams } from '@/core/navigator';
import { showToast } from '@/core/notices';
import { FormButton, FormHeading, LabelledInput } from './formParts';
import { OtpController, type OtpState } from './OtpController';
import { PAGE_LOOK } from './pageStyles';
import { PicturePage } from './PicturePage';
import { colors } from '@/ui/theme';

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
        // The controller receives a plain callback, so it needs no knowledge of dispatch; void
        // drops the result, so nothing here waits for the push token.
        sendPushToken: () => void sendPushTokenAfterSignIn(dispatch),
        showToast,
      }),
  );

  // Only the top inset matters here, for the arrow: PicturePage pads the form itself, but the
  // overlay lies outside that scroll content.
  const { top } = useInsets();
  return (
    <PicturePage
      scrollTestID="otp-scroll"
      state={state}
      controller={controller}
      overlay={
        <Pressable
          testID="back-arrow"
          accessibilityRole="button"
          accessibilityLabel="Back to sign in"
          onPress={controller.goBack}
          hitSlop={10}
          style={[styles.back, top ? { top: BACK_TOP + top } : null]}
        >
          <Ionicons name="arrow-back" size={26} color={colors.brandText} />
        </Pressable>
      }
    >
      <FormHeading look={PAGE_LOOK} title="Verify Your Number" />
      <LabelledInput
        look={PAGE_LOOK}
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
    </PicturePage>
  );
}

/**
 * Shared by the stylesheet and the inset case: with a top inset of 47 the arrow sits at 12 + 47 =
 * 59, and with 0 the stylesheet's 12 stands.
 */
const BACK_TOP = 12;

const styles = StyleSheet.create({
  first: { marginTop: 26 },
  back: { position: 'absolute', top: BACK_TOP, left: 12, zIndex: 1, padding: 6 },
});
