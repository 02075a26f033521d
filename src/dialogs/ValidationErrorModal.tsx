import React, { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text } from 'react-native';

export interface ValidationErrorModalProps {
  isModalVisibleError: boolean;
  errorMessages: string;
  /** "Close": hide and empty the text. */
  onClose: () => void;
  /** Backdrop touch: hide, keep the text. */
  onBackdropPress: () => void;
}

const DURATION = 300;

/** Zooms in from above and out upwards over a dimmed backdrop. */
export function ValidationErrorModal({ isModalVisibleError, errorMessages, onClose, onBackdropPress }: ValidationErrorModalProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const [mounted, setMounted] = useState(isModalVisibleError);

  useEffect(() => {
    if (isModalVisibleError) setMounted(true);
    const anim = Animated.timing(progress, {
      toValue: isModalVisibleError ? 1 : 0,
      duration: DURATION,
      useNativeDriver: false,
    });
    anim.start(({ finished }) => {
      if (finished && !isModalVisibleError) setMounted(false);
    });
    return () => anim.stop();
  }, [isModalVisibleError, progress]);

  if (!mounted) return null;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-300, 0] });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] });
  return (
    <Modal transparent visible onRequestClose={onBackdropPress}>
      <Animated.View style={[styles.backdrop, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          testID="validation-backdrop"
          onPress={onBackdropPress}
        />
        <Animated.View style={[styles.box, { transform: [{ translateY }, { scale }] }]} testID="validation-modal">
          <Text style={styles.text} testID="validation-text">
            {errorMessages}
          </Text>
          <Pressable
            testID="validation-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.close}
            onPress={onClose}
          >
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', justifyContent: 'center', alignItems: 'center', padding: 22 },
  box: { backgroundColor: 'white', padding: 22, borderRadius: 4, alignSelf: 'stretch', alignItems: 'center' },
  text: { fontSize: 12, marginBottom: 12, color: '#333' },
  close: { backgroundColor: 'lightblue', paddingVertical: 10, paddingHorizontal: 24, borderRadius: 4 },
  closeText: { color: '#000' },
});
