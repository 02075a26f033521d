import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, fontSizes } from './theme';

export interface CountdownDisplayProps {
  hours: string;
  minutes: string;
  seconds: string;
  /** Height of the digits. */
  size?: number;
  /** Little time is left: the digits turn red. */
  warning?: boolean;
  testID?: string;
}

const WARNING_COLOUR = colors.danger;

/** Seconds left at which a screen reader is told the time; the ticks in between stay silent. */
const COUNTDOWN_WARNINGS = [600, 300, 60] as const;

export function warningText(seconds: number): string {
  const minutes = Math.round(seconds / 60);
  return minutes === 1 ? '1 minute left' : `${minutes} minutes left`;
}

/** The warning crossed on the way from `before` to `now` seconds left, if any. */
export function crossedWarning(before: number, now: number): number | null {
  const crossed = COUNTDOWN_WARNINGS.filter((w) => before > w && now <= w);
  return crossed.length > 0 ? Math.min(...crossed) : null;
}

/** Hours, minutes and seconds in small boxes. */
export function CountdownDisplay({ hours, minutes, seconds, size = fontSizes.label, warning = false, testID }: CountdownDisplayProps) {
  const red = warning ? { color: WARNING_COLOUR } : null;
  const total = Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds);
  const previous = useRef(total);
  const [announcement, setAnnouncement] = useState('');
  useEffect(() => {
    const warning = Number.isFinite(total) ? crossedWarning(previous.current, total) : null;
    previous.current = total;
    if (warning !== null) setAnnouncement(warningText(warning));
  }, [total]);
  const box = (text: string, key: string) => (
    <View key={key} style={styles.box}>
      <Text style={[styles.digits, { fontSize: size, lineHeight: size + 4 }, red]} testID={testID ? `${testID}-${key}` : undefined}>
        {text}
      </Text>
    </View>
  );
  return (
    <View style={styles.row} testID={testID} role="timer" aria-label={`${hours}:${minutes}:${seconds}`}>
      {box(hours, 'h')}
      <Text style={[styles.colon, { fontSize: size }, red]}>:</Text>
      {box(minutes, 'm')}
      <Text style={[styles.colon, { fontSize: size }, red]}>:</Text>
      {box(seconds, 's')}
      <Text style={styles.offscreen} aria-live="polite" testID={testID ? `${testID}-warning` : undefined}>
        {announcement}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { backgroundColor: colors.surface, borderRadius: 3, paddingHorizontal: 3, minWidth: 24, alignItems: 'center' },
  digits: { color: colors.ink, fontWeight: '700' },
  // Read out, never seen.
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  colon: { color: colors.onColor, marginHorizontal: 2, fontWeight: '700' },
});
