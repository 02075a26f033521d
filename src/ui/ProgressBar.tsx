/*
 * Draws a track with a fill whose width follows the fraction done, and reports the same progress
 * to assistive technology. One clamped value feeds the fill, the percentage and a hidden live
 * text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';

export interface ProgressBarProps {
  /** Fraction done, 0 to 1. */
  progress: number;
  width: number;
  height?: number;
  color?: string;
  testID?: string;
}

/** A horizontal determinate progress bar. */
export function ProgressBar({ progress, width, height = 6, color = colors.action, testID }: ProgressBarProps) {
  // NaN and infinities count as 0; other values are clamped, so 1.3 becomes 1 and the fill never
  // outgrows the track.
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // A progress of 0.874 gives 87 here, and the live text rounds that down to 75% uploaded.
  const percent = Math.round(p * 100);
  return (
    <View
      testID={testID}
      role="progressbar"
      aria-label="Upload progress"
      aria-valuetext={`${percent}%`}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.track, { width, height, borderRadius: height / 2 }]}
    >
      <View style={[styles.fill, { width: width * p, backgroundColor: color, borderRadius: height / 2 }]} />
      {/* Told politely in quarters, not at every report. */}
      <Text style={styles.offscreen} aria-live="polite">{`${Math.floor(percent / 25) * 25}% uploaded`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { backgroundColor: colors.actionTrack, overflow: 'hidden' },
  fill: { height: '100%' },
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
