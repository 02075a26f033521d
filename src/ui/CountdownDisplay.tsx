import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';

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

export const WARNING_COLOUR = '#E53935';

/** Hours, minutes and seconds in small boxes. */
export function CountdownDisplay({ hours, minutes, seconds, size = 15, warning = false, testID }: CountdownDisplayProps) {
  const red = warning ? { color: WARNING_COLOUR } : null;
  const box = (text: string, key: string) => (
    <View key={key} style={styles.box}>
      <Text style={[styles.digits, { fontSize: size, lineHeight: size + 4 }, red]} testID={testID ? `${testID}-${key}` : undefined}>
        {text}
      </Text>
    </View>
  );
  return (
    <View style={styles.row} testID={testID} accessibilityRole="timer" accessibilityLabel={`${hours}:${minutes}:${seconds}`}>
      {box(hours, 'h')}
      <Text style={[styles.colon, { fontSize: size }, red]}>:</Text>
      {box(minutes, 'm')}
      <Text style={[styles.colon, { fontSize: size }, red]}>:</Text>
      {box(seconds, 's')}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { backgroundColor: '#fff', borderRadius: 3, paddingHorizontal: 3, minWidth: 24, alignItems: 'center' },
  digits: { color: '#000', fontWeight: '700' },
  colon: { color: '#fff', marginHorizontal: 2, fontWeight: '700' },
});
