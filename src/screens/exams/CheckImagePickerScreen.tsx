import React from 'react';
import { StyleSheet, View } from 'react-native';

import { imagePicker } from '../../platform/imagePicker';
import { useController } from '../../core/controller';
import { showPlainAlert } from '../../core/notices';
import { RoundButton } from '../../ui/RoundButton';
import { Text } from '../../ui/Text';
import { CheckImagePickerController, type CheckImagePickerState } from './CheckImagePickerController';

export default function CheckImagePickerScreen() {
  const [, controller] = useController<CheckImagePickerState, CheckImagePickerController>(
    () => new CheckImagePickerController({ imagePicker, showPlainAlert: (m) => showPlainAlert(m) }),
  );
  return (
    <View style={styles.page}>
      <Text style={styles.text}> Image Picker </Text>
      <RoundButton label="Select Image" color="#03A9F4" width={200} onPress={controller.onSelectImage} testID="select-image" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 18, marginBottom: 16, color: '#222' },
});
