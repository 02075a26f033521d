import React, { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { useInsets } from '../platform/insets';
import { OFFLINE_TEXT, offlineNotice } from '../server/savedReplies';
import { lazyStyles } from '../ui/lazyStyles';
import { Text } from '../ui/Text';
import { colors, fontSizes } from '../ui/theme';

const visible = () => offlineNotice.visible;

/** One quiet line while the screens show saved content instead of live replies. */
export function OfflineLine() {
  const shown = useSyncExternalStore(offlineNotice.subscribe, visible, visible);
  // At the window's foot: its colour runs on under the navigation bar, the text stays above it.
  const { bottom } = useInsets();
  if (!shown) return null;
  const styles = lineStyles();
  return (
    <View
      style={[styles.line, bottom ? { paddingBottom: LINE_ROOM + bottom } : null]}
      pointerEvents="none"
      testID="offline-line"
      role="status"
      aria-live="polite"
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const LINE_ROOM = 4;

const lineStyles = lazyStyles(() => ({
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: LINE_ROOM,
    backgroundColor: colors.offline,
    alignItems: 'center',
  },
  text: { color: colors.onColor, fontSize: fontSizes.caption },
}));
