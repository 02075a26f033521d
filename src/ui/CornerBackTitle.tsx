import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { SystemBarStyle, useInsets } from '@/platform/insets';
import { TOUCH_TARGET } from './layout';
import { Text } from './Text';
import { colors, fontSizes } from './theme';

/** The head of a dark page without a header bar: a back arrow in the top-left corner over a centred title. */
export function CornerBackTitle({ title, onBack, backTestID }: { title: string; onBack: () => void; backTestID?: string }) {
  // The dark page runs on under the status bar; the arrow and the title start below it.
  const { top } = useInsets();
  return (
    <>
      <SystemBarStyle content="light" />
      <Pressable testID={backTestID} role="button" aria-label="Back" onPress={onBack} style={[styles.back, top ? { top: 12 + top } : null]}>
        <Ionicons name="arrow-back" size={24} color={colors.onColor} />
      </Pressable>
      <Text style={[styles.title, top ? { marginTop: top } : null]}>{title}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  // A 44-point target with the arrow where it always was (24 high at 22, 20).
  back: {
    position: 'absolute',
    top: 12,
    left: 10,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  title: { color: colors.onColor, fontSize: fontSizes.title, textAlign: 'center', marginBottom: 20 },
});
