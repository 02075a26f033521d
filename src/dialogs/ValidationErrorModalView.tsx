/*
 * Draws a message and a Close button inside a ZoomModal. It keeps no state of its own: visibility
 * and text come in as props, and the two ways of dismissing it go out through separate callbacks.
 * The parent therefore has to change isModalVisibleError itself when either one is called.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';
import { ZoomModal } from '@/ui/ZoomModal';
import { colors, fontSizes } from '@/ui/theme';

export interface ValidationErrorModalProps {
  isModalVisibleError: boolean;
  /**
   * Drawn as it stands in a single Text, so a caller with several messages has to join them into
   * one string first.
   */
  errorMessages: string;
  /** "Close": hide and empty the text. */
  onClose: () => void;
  /** Backdrop touch: hide, keep the text. */
  onBackdropPress: () => void;
}

/** Zooms in from above and out upwards over a dimmed backdrop. */
export function ValidationErrorModal({ isModalVisibleError, errorMessages, onClose, onBackdropPress }: ValidationErrorModalProps) {
  return (
    <ZoomModal
      visible={isModalVisibleError}
      onBackdropPress={onBackdropPress}
      durationMs={400}
      backdropOpacity={0.7}
      label="Please check the form"
      testID="validation-modal"
      style={styles.box}
    >
      <Text style={styles.text} testID="validation-text">
        {errorMessages}
      </Text>
      <Pressable testID="validation-close" role="button" aria-label="Close" style={styles.close} onPress={onClose}>
        <Text style={styles.closeText}>Close</Text>
      </Pressable>
    </ZoomModal>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface, padding: 22, borderRadius: 4, alignItems: 'center' },
  text: { fontSize: fontSizes.caption, marginBottom: 12, color: colors.textSoft },
  close: { backgroundColor: 'lightblue', paddingVertical: 10, paddingHorizontal: 24, borderRadius: 4 },
  closeText: { color: colors.ink },
});
