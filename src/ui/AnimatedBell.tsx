import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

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

/** A bell that keeps ringing (swings and pulses) until it is tapped. */
export function AnimatedBell({ onPress, color = colors.bell, size = 24, testID = 'animated-bell' }: AnimatedBellProps) {
  const swing = useRef(new Animated.Value(0)).current;
  // With reduced motion the bell keeps its colour and label but does not ring.
  const still = useReducedMotion();
  useEffect(() => {
    if (still) {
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
      <Animated.View style={{ transform: [{ rotate }, { scale }] }}>
        <Ionicons name="notifications" size={size} color={color} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
