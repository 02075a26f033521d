/*
 * Draws a page with a title and one button, and connects the button to a controller built with the
 * platform's image picker and the app's plain alert. The state that `useController` returns first
 * is skipped, since nothing on the page is drawn from it; a picked photo stays in the controller.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { imagePicker } from '@/platform/imagePicker';
import { useController } from '@/core/controller';
import { showPlainAlert } from '@/core/notices';
import { RoundButton } from '@/ui/RoundButton';
import { Text } from '@/ui/Text';
import { CheckImagePickerController, type CheckImagePickerState } from './CheckImagePickerController';
import { colors, fontSizes } from '@/ui/theme';

export default function CheckImagePickerScreen() {
  const [, controller] = useController<CheckImagePickerState, CheckImagePickerController>(
    () => new CheckImagePickerController({ imagePicker, showPlainAlert: (m) => showPlainAlert(m) }),
  );
  return (
    <View style={styles.page}>
      <Text style={styles.text}> Image Picker </Text>
      <RoundButton label="Select Image" color={colors.action} width={200} onPress={controller.onSelectImage} testID="select-image" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  text: { fontSize: fontSizes.heading, marginBottom: 16, color: colors.text },
});
