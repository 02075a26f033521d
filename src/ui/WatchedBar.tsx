import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** How much of a video was watched, as a thin bar that fills its row. */
export function WatchedBar({ percent, testID }: { percent: number; testID?: string }) {
  const p = Number.isFinite(percent) ? Math.min(100, Math.max(0, Math.round(percent))) : 0;
  return (
    <View
      testID={testID}
      role="progressbar"
      aria-label="Part watched"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={p}
      aria-valuetext={`${p}% watched`}
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${p}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, backgroundColor: colors.actionTrack, overflow: 'hidden', alignSelf: 'stretch' },
  fill: { height: '100%', backgroundColor: colors.action },
});
