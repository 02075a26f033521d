/*
 * Centres a spinner in a fixed band and announces it as a progress bar labelled Loading. The
 * styles come from a lazyStyles getter called during render, so circleStyles can be declared below
 * the component that uses it.
 */
import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { lazyStyles } from './lazyStyles';
import { colors } from './theme';

/** The indeterminate progress circle screens show while they load. */
export function LoadingCircle({ color = colors.action, testID = 'loading' }: { color?: string; testID?: string }) {
  const styles = circleStyles();
  return (
    <View style={styles.band} testID={testID} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <View style={styles.circle}>
        <ActivityIndicator size={30} color={color} />
      </View>
    </View>
  );
}

const circleStyles = lazyStyles(() => ({
  band: { height: 60, marginTop: 40, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 3,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
