import React from 'react';
import { StatusBar, View, type ViewStyle } from 'react-native';

import { useMainSize } from '@/ui/layout';
import { lazyStyles } from '@/ui/lazyStyles';
import { colors } from '@/ui/theme';

// The browser runs the ring's loop itself (a CSS animation), so the splash needs no animation
// library of its own before the first screen.
const spin = {
  animationKeyframes: [
    {
      '0%': { transform: [{ rotate: '0deg' }, { scale: 0.8 }] },
      '50%': { transform: [{ rotate: '180deg' }, { scale: 1 }] },
      '100%': { transform: [{ rotate: '360deg' }, { scale: 0.8 }] },
    },
  ],
  animationDuration: '1200ms',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'linear',
} as unknown as ViewStyle;

/** Shown while start-up runs, also behind the permission dialogs. */
export function LoadingSplash() {
  const size = useMainSize();
  const styles = splashStyles();
  return (
    <View style={[styles.splash, { width: size.width, height: size.height }]} testID="loading-splash">
      <StatusBar barStyle="light-content" backgroundColor={colors.bar} />
      <View style={[styles.ring, spin]} />
    </View>
  );
}

// Compiled when first drawn: index.html's own splash covers the usual start-up.
const splashStyles = lazyStyles(() => ({
  splash: { flex: 1, backgroundColor: colors.splash, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 70, height: 70, borderRadius: 35, borderWidth: 6, borderColor: colors.intro, borderTopColor: 'transparent' },
}));
