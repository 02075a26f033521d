import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** A thin bar that fills its row to `percent`, read out by its name and "<n>% <done>". */
export function FillBar({ percent, label, done, testID }: { percent: number; label: string; done: string; testID?: string }) {
  const p = Number.isFinite(percent) ? Math.min(100, Math.max(0, Math.round(percent))) : 0;
  return (
    <View
      testID={testID}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={p}
      aria-valuetext={`${p}% ${done}`}
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${p}%` }]} />
    </View>
  );
}

/** How much of a video was watched. */
export function WatchedBar({ percent, testID }: { percent: number; testID?: string }) {
  return <FillBar percent={percent} label="Part watched" done="watched" testID={testID} />;
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, backgroundColor: colors.actionTrack, overflow: 'hidden', alignSelf: 'stretch' },
  fill: { height: '100%', backgroundColor: colors.action },
});
