import React, { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAddBackHandler } from '@/core/backHandler';
import { useInsets, useKeyboardCover } from '@/platform/insets';
import { modalRoom } from './edges';
import { useReducedMotion } from './motion';
import { colors } from './theme';

export interface ZoomModalProps {
  visible: boolean;
  /** A touch on the backdrop; leave out to make the backdrop inert. */
  onBackdropPress?: () => void;
  /** The hardware back button while shown; leave out to ignore it. */
  onRequestClose?: () => void;
  durationMs?: number;
  backdropColor?: string;
  backdropOpacity?: number;
  /** 'zoomDown' enters from above and leaves upwards; 'zoom' scales in place and fades out. */
  motion?: 'zoomDown' | 'zoom';
  style?: ViewStyle;
  /** The dialog's name for screen readers (its title). */
  label?: string;
  testID?: string;
  children: React.ReactNode;
}

/** An animated modal box over a dimmed backdrop; stays mounted until its exit has played. */
export function ZoomModal({
  visible,
  onBackdropPress,
  onRequestClose,
  durationMs = 1000,
  backdropColor = colors.scrim,
  backdropOpacity = 0.5,
  motion = 'zoomDown',
  style,
  label,
  testID,
  children,
}: ZoomModalProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const [mounted, setMounted] = useState(visible);
  const reducedMotion = useReducedMotion();
  const edges = useInsets();
  const keyboard = useKeyboardCover();
  const duration = reducedMotion ? 0 : durationMs;

  // Escape closes the box the way its Part closes it: the back action, else a backdrop touch.
  const closeRef = useRef(onRequestClose ?? onBackdropPress);
  closeRef.current = onRequestClose ?? onBackdropPress;
  const closable = !!(onRequestClose ?? onBackdropPress);
  const addBackHandler = useAddBackHandler();
  useEffect(
    () =>
      visible && closable
        ? addBackHandler((source) => {
            if (source !== 'escape') return false;
            closeRef.current?.();
            return true;
          })
        : undefined,
    [visible, closable, addBackHandler],
  );

  useEffect(() => {
    if (visible) setMounted(true);
    const anim = Animated.timing(progress, { toValue: visible ? 1 : 0, duration, useNativeDriver: false });
    anim.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => anim.stop();
  }, [visible, progress, duration]);

  if (!mounted) return null;
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] });
  const translateY = motion === 'zoomDown' ? progress.interpolate({ inputRange: [0, 1], outputRange: [-400, 0] }) : 0;
  const boxOpacity = motion === 'zoom' ? progress : 1;
  const dim = progress.interpolate({ inputRange: [0, 1], outputRange: [0, backdropOpacity] });
  return (
    <Modal
      transparent
      visible
      onRequestClose={onRequestClose ?? (() => undefined)}
      // Under both bars on every Android version alike; the box keeps clear of them by the padding.
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={label}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor, opacity: dim }]} />
      {/* The backdrop is a sibling behind the box, so a touch inside the box never reaches it.
          Readers and the keyboard skip it: the box has its own Close and Escape. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        aria-hidden
        tabIndex={-1}
        testID={testID ? `${testID}-backdrop` : undefined}
        onPress={onBackdropPress}
        disabled={!onBackdropPress}
      />
      <View style={[styles.center, modalRoom(edges.top, Math.max(edges.bottom, keyboard.height), 20)]} pointerEvents="box-none">
        <Animated.View testID={testID} style={[styles.box, style, { opacity: boxOpacity, transform: [{ translateY }, { scale }] }]}>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  box: { alignSelf: 'stretch' },
});
