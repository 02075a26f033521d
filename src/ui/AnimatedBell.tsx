import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from './motion';
import { colors } from './theme';
import { TOUCH_TARGET } from './layout';

export interface AnimatedBellProps {
  onPress: () => void;
  color?: string;
  size?: number;
  testID?: string;
}

const useNativeDriver = Platform.OS !== 'web';

// One ring: out, across, back, rest (120, 240, 240, 120 ms), then a 600 ms pause.
const RING_MS = 1320;
// react-native-web writes keyframes as they are given, so their transform is the CSS text.
const ringAt = (swing: number) => ({ transform: `rotate(${swing * 20}deg) scale(${1 + 0.15 * Math.abs(swing)})` });

/** The web's ring: a CSS animation the browser runs by itself, without a redraw of the page per frame. */
const webRing = {
  animationKeyframes: [
    {
      '0%': ringAt(0),
      [`${(120 / RING_MS) * 100}%`]: ringAt(1),
      [`${(360 / RING_MS) * 100}%`]: ringAt(-1),
      [`${(600 / RING_MS) * 100}%`]: ringAt(1),
      [`${(720 / RING_MS) * 100}%`]: ringAt(0),
      '100%': ringAt(0),
    },
  ],
  animationDuration: `${RING_MS}ms`,
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
};

/** A bell that keeps ringing (swings and pulses) until it is tapped. */
export function AnimatedBell({ onPress, color = colors.bell, size = 24, testID = 'animated-bell' }: AnimatedBellProps) {
  const swing = useRef(new Animated.Value(0)).current;
  // With reduced motion the bell keeps its colour and label but does not ring.
  const still = useReducedMotion();
  useEffect(() => {
    if (still || !useNativeDriver) {
      swing.setValue(0);
      return undefined;
    }
    const step = (to: number, duration: number) =>
      Animated.timing(swing, { toValue: to, duration, easing: Easing.inOut(Easing.quad), useNativeDriver });
    const loop = Animated.loop(Animated.sequence([step(1, 120), step(-1, 240), step(1, 240), step(0, 120), Animated.delay(600)]));
    loop.start();
    return () => loop.stop();
  }, [swing, still]);
  const rotate = swing.interpolate({ inputRange: [-1, 1], outputRange: ['-20deg', '20deg'] });
  const scale = swing.interpolate({ inputRange: [-1, 0, 1], outputRange: [1.15, 1, 1.15] });
  return (
    <Pressable testID={testID} role="button" aria-label="New notifications" onPress={onPress} style={styles.touch}>
      {useNativeDriver ? (
        <Animated.View style={{ transform: [{ rotate }, { scale }] }}>
          <Ionicons name="notifications" size={size} color={color} />
        </Animated.View>
      ) : (
        <View style={still ? undefined : styles.webRing}>
          <Ionicons name="notifications" size={size} color={color} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  // react-native-web turns these into @keyframes; the native style types do not list them.
  webRing: webRing as ViewStyle,
});
