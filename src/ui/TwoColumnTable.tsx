/*
 * Draws a fixed header over a scrolling list of string pairs. The header sits outside the scroll
 * view, so it stays in place while the rows move, and equal flex on the cells keeps both columns
 * lined up.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, fontSizes } from './theme';

export interface TwoColumnTableProps {
  head: readonly [string, string];
  /**
   * Drawn in the given order. Labels may repeat, since the row key includes the index.
   */
  rows: readonly (readonly [string, string])[];
  width: number;
  /**
   * Limits the scrolling rows only; the header's height comes on top of it.
   */
  maxHeight?: number;
  testID?: string;
}

/** A bordered table of label and value rows under a header row; scrolls when taller than maxHeight. */
export function TwoColumnTable({ head, rows, width, maxHeight = 360, testID }: TwoColumnTableProps) {
  return (
    <View style={[styles.table, { width }]} testID={testID}>
      <View style={[styles.row, styles.head]}>
        <Text style={[styles.cell, styles.headText]}>{head[0]}</Text>
        <Text style={[styles.cell, styles.headText, styles.right]}>{head[1]}</Text>
      </View>
      <ScrollView style={{ maxHeight }}>
        {rows.map(([label, value], i) => (
          <View key={`${i}-${label}`} style={styles.row} testID={testID ? `${testID}-row-${i}` : undefined}>
            <Text style={styles.cell}>{label}</Text>
            <Text style={[styles.cell, styles.right]} testID={testID ? `${testID}-value-${i}` : undefined}>
              {value}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Each row draws its own top line as the separator. The header drops that line because the table's
 * border is already there, which works only while styles.head comes after styles.row in the style
 * array.
 */
const styles = StyleSheet.create({
  table: { borderWidth: 1, borderColor: colors.tableLine, alignSelf: 'center' },
  row: { flexDirection: 'row', borderTopWidth: 1, borderColor: colors.tableLine, minHeight: 36 },
  head: { backgroundColor: colors.tableHead, borderTopWidth: 0 },
  cell: { flex: 1, padding: 6, fontSize: fontSizes.small, color: colors.textSoft },
  headText: { fontWeight: '700' },
  right: { borderLeftWidth: 1, borderColor: colors.tableLine },
});
