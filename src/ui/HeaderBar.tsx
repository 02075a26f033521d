import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { SystemBarStyle, useInsets } from '@/platform/insets';
import { colors, fontSizes } from './theme';
import { PAGE_HEADING } from './headings';
import { HEADER_HEIGHT, TOUCH_TARGET } from './layout';

export interface HeaderBarProps {
  title: string;
  onBack?: () => void;
  titleSize?: number;
  right?: React.ReactNode;
  left?: React.ReactNode;
  backgroundColor?: string;
  titleStyle?: TextStyle;
  /**
   * Makes the bar the page's header landmark with its title the page's heading, and names the
   * row of its controls as a navigation landmark.
   */
  landmark?: string;
}

/** The black 60-high title bar most screens draw themselves, its icons light under the status bar. */
export function HeaderBar({
  title,
  onBack,
  titleSize = fontSizes.heading,
  right,
  left,
  backgroundColor = colors.bar,
  titleStyle,
  landmark,
}: HeaderBarProps) {
  // The band reaches up under the status bar, its colour filling it; the row starts below.
  const { top } = useInsets();
  const row = (
    <>
      <View style={styles.side}>
        {left ??
          (onBack ? (
            <Pressable testID="back-arrow" role="button" aria-label="Back" onPress={onBack} style={styles.icon}>
              <Ionicons name="arrow-back" size={24} color={colors.onColor} />
            </Pressable>
          ) : null)}
      </View>
      <Text
        numberOfLines={1}
        style={[styles.title, { fontSize: titleSize }, titleStyle]}
        testID="header-title"
        {...(landmark ? PAGE_HEADING : null)}
      >
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </>
  );
  return (
    <View
      style={[styles.bar, { backgroundColor }, top ? { height: HEADER_HEIGHT + top, paddingTop: top } : null]}
      role={landmark ? 'banner' : undefined}
    >
      <SystemBarStyle content="light" />
      {landmark ? (
        <View role="navigation" aria-label={landmark} style={styles.row}>
          {row}
        </View>
      ) : (
        row
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  row: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: TOUCH_TARGET, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  icon: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colors.onColor, fontWeight: '900', textAlign: 'center', fontFamily: 'Poppins-Regular' },
});
