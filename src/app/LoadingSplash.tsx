/*
 * Fills the main area with a plain background and a spinning, pulsing ring. One animated value,
 * looping from 0 to 1 while the view is mounted, drives both movements, so they cannot drift
 * apart.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { SystemBarStyle } from '@/platform/insets';

import { useMainSize } from '@/ui/layout';
import { colors } from '@/ui/theme';

/** Shown while start-up runs, also behind the permission dialogs. */
export function LoadingSplash() {
  const size = useMainSize();
  // Kept in a ref so a redraw, such as after a size change, carries on the same turn.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Both ends are 0.8, as 0deg and 360deg look alike, so the loop restarts without a jump. At 300
  // ms of 1200 the value is 0.25: 90deg and scale 0.9.
  const scale = turn.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.8, 1, 0.8] });
  return (
    <View style={[styles.splash, { width: size.width, height: size.height }]} testID="loading-splash">
      {/* Drawn edge to edge, the splash's black fills the transparent bars; their icons are light. */}
      <SystemBarStyle content="light" />
      <Animated.View style={[styles.ring, { transform: [{ rotate }, { scale }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: colors.splash, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 70, height: 70, borderRadius: 35, borderWidth: 6, borderColor: colors.intro, borderTopColor: 'transparent' },
});
