/*
 * Draws the registration form and passes everything typed or chosen in it to a
 * RegistrationController. Each field shows a value from the controller's state and reports changes
 * through a controller method, so the screen keeps no form data of its own. Submitting from the
 * password keyboard and pressing REGISTER both call `register()`, whose promise is discarded with
 * `void`, so its results reach the screen through state. The stream picker is mounted only while
 * `showStream` is true, and `isLoading` drives the button's busy look.
 */
import React, { useMemo } from 'react';
import { View } from 'react-native';

import { AlertDialog } from '@/dialogs/AlertDialog';
import { ApiRequest } from '@/server/apiRequest';
import { useAppStore } from '@/store/connect';
import { signedIn } from '@/store/signInHook';
import { useController } from '@/core/controller';
import { DropDownPicker, type PickerItem } from '@/ui/DropDownPicker';
import { usePadTop } from '@/ui/edges';
import { KeyboardAwareScroll } from '@/ui/KeyboardAwareScroll';
import { MaskedPhoneInput } from '@/ui/MaskedPhoneInput';
import { useAppNavigator } from '@/core/navigator';
import { Text } from '@/ui/Text';
import { EmailInput, FormButton, FormHeading, LabelledInput, SignInPassword, FORM_LOOK } from './formParts';
import { formStyles } from './formStyles';
import { RegistrationController, type RegistrationState, STREAMS } from './RegistrationController';
import { colors } from '@/ui/theme';
import { FormValidation } from './FormValidation';

/**
 * Built once at module level because STREAMS doesn't depend on state, so the picker gets the same
 * array on every render.
 */
const STREAM_ITEMS: PickerItem[] = STREAMS.map((s) => ({ label: s.label, value: s.value }));

export default function RegistrationScreen() {
  const navigator = useAppNavigator();
  const { dispatch, getState } = useAppStore();
  // The controller gets the navigator, the API and the store functions through its constructor.
  // Several of its methods are handed to the fields detached, as in
  // `onChangeText={controller.setName}`, so they must work without being called on the controller.
  const [state, controller] = useController<RegistrationState, RegistrationController>(
    () => new RegistrationController({ api: ApiRequest, navigator, dispatch, getState, signedIn }),
  );
  // The class id is the picker's value and the name is just its label, so `classNo` is matched
  // against ids: a class with id 3 is selected by 3, not by its name. The list is rebuilt when
  // `classData` is replaced by another array; changing that array in place would leave the old
  // items showing.
  const classItems = useMemo<PickerItem[]>(() => state.classData.map((c) => ({ label: c.class_name, value: c.id })), [state.classData]);

  const padTop = usePadTop();
  // The validation part and the dialog are siblings of the scroll view, so they aren't part of the
  // content that scrolls or of its padding.
  return (
    <View style={[formStyles.page, padTop]}>
      <KeyboardAwareScroll extraHeight={150} contentContainerStyle={formStyles.content} testID="register-scroll">
        <FormHeading look={FORM_LOOK} title="REGISTRATION" />

        <LabelledInput
          look={FORM_LOOK}
          label="Name"
          testID="register-name"
          placeholder="Enter Name"
          value={state.name}
          onChangeText={controller.setName}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
        />

        <EmailInput testID="register-email" value={state.email} onChangeText={controller.setEmail} />

        <Text style={formStyles.label}>Phone</Text>
        <MaskedPhoneInput
          testID="register-phone"
          style={formStyles.input}
          placeholder="Phone Number"
          placeholderTextColor={colors.formPlaceholder}
          value={state.phone}
          onChangeDigits={controller.setPhone}
        />

        <SignInPassword
          testID="register-password"
          purpose="new-password"
          state={state}
          controller={controller}
          onSubmit={() => void controller.register()}
        />

        <Text style={formStyles.label}>Class</Text>
        <DropDownPicker
          testID="register-class"
          accessibilityLabel="Class"
          items={classItems}
          selectedValue={state.classNo}
          onValueChange={(value) => controller.onClassChange(value)}
          style={formStyles.fieldBox}
          textStyle={{ color: colors.onColor }}
        />

        {state.showStream ? (
          <>
            <Text style={formStyles.label}>Class Stream</Text>
            <DropDownPicker
              testID="register-stream"
              accessibilityLabel="Class Stream"
              items={STREAM_ITEMS}
              selectedValue={state.stream}
              onValueChange={(value) => controller.setStream(value)}
              style={formStyles.fieldBox}
              textStyle={{ color: colors.onColor }}
            />
          </>
        ) : null}

        <FormButton
          testID="register-submit"
          label="REGISTER"
          loading={state.isLoading}
          onPress={() => void controller.register()}
          style={formStyles.button}
        />
      </KeyboardAwareScroll>

      <FormValidation state={state} controller={controller} />
      <AlertDialog dialog={state.dialog} onConfirmPressed={controller.onConfirmPressed} onCancelPressed={controller.onCancelPressed} />
    </View>
  );
}
