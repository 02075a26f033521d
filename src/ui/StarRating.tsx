/*
 * Turns a numeric rating into a fixed-length row of icons, with the full ones first and the rest
 * in the empty colour. The whole row carries one spoken label with the rounded-down count.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from './theme';

export interface StarRatingProps {
  /** Number of full stars. */
  ratings: number;
  /**
   * Sets both how many stars are drawn and the cap on full ones.
   */
  max?: number;
  size?: number;
  fullColor?: string;
  emptyColor?: string;
  testID?: string;
}

/** A read-only row of stars. */
export function StarRating({
  ratings,
  max = 5,
  size = 12,
  fullColor = colors.star,
  emptyColor = colors.starEmpty,
  testID = 'star-rating',
}: StarRatingProps) {
  // Rounds down, then clamps: 3.7 gives 3, 9 gives 5 with the default max, and -1 gives 0. NaN and
  // infinities count as 0.
  const full = Math.max(0, Math.min(max, Math.floor(Number.isFinite(ratings) ? ratings : 0)));
  return (
    <View style={styles.row} accessibilityRole="image" accessibilityLabel={`${full} out of ${max} stars`} testID={testID}>
      {Array.from({ length: max }, (_, i) => (
        <View key={i} testID={i < full ? 'star-full' : 'star-empty'}>
          <Ionicons name="star" size={size} color={i < full ? fullColor : emptyColor} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
