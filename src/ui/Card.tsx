/*
 * Draws a bordered box around the caller's children, with a centred heading and a thin line above
 * them when a title is given.
 */
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors, fontSizes } from './theme';

/** A white raised card with an optional title and a divider under it. */
export function Card({
  title,
  children,
  style,
  testID,
}: {
  /**
   * Tested against undefined, so an empty string still draws the heading and its divider.
   */
  title?: string;
  children?: React.ReactNode;
  /**
   * Merged after the card's own style, so a field given here wins.
   */
  style?: ViewStyle;
  testID?: string;
}) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {title !== undefined ? (
        <>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.divider} />
        </>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Native margins do not collapse: with no bottom margin, stacked cards stand 15 apart, not 30.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    margin: 15,
    marginBottom: 0,
    padding: 15,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.cardLine,
    shadowColor: colors.shadowSoft,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 1,
    shadowRadius: 1,
    elevation: 1,
  },
  title: { fontSize: fontSizes.body, fontWeight: '700', textAlign: 'center', color: colors.cardText, marginBottom: 15 },
  divider: { height: 1, backgroundColor: colors.cardLine, marginBottom: 15 },
});
