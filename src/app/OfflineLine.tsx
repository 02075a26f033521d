import React, { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { useInsets } from '@/platform/insets';
import { offlineNotice } from '@/server/savedReplies';
import { lazyStyles } from '@/ui/lazyStyles';
import { Text } from '@/ui/Text';
import { colors, fontSizes } from '@/ui/theme';

export const OFFLINE_TEXT = 'Offline — showing saved content';
/** The line while the device is offline and the screens show nothing saved. */
export const OFFLINE_ONLY_TEXT = 'Offline';

const visible = () => offlineNotice.visible;
const savedShown = () => offlineNotice.showingSaved;

/** One quiet line while the device is offline; it says so when the screens show saved content. */
export function OfflineLine() {
  const shown = useSyncExternalStore(offlineNotice.subscribe, visible, visible);
  const saved = useSyncExternalStore(offlineNotice.subscribe, savedShown, savedShown);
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
      <Text style={styles.text}>{saved ? OFFLINE_TEXT : OFFLINE_ONLY_TEXT}</Text>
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
