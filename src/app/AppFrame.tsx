import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { NoticeHost } from '../ui/NoticeHost';
import { COLUMN_WIDTH, useIsWide } from '../ui/layout';
import { store } from './appStore';
import { ErrorBoundary } from './ErrorBoundary';
import { OfflineSlot } from './OfflineSlot';

/** What every screen sits in: the store, the error boundary, the offline line and the notices above it all. */
export function AppFrame({ children, overlay }: { children: React.ReactNode; overlay?: React.ReactNode }) {
  // A document or the video, shown now, reads across the whole window.
  const wide = useIsWide();
  return (
    <Provider store={store}>
      <View style={styles.page}>
        <View style={wide ? styles.wide : styles.root}>
          <ErrorBoundary>{children}</ErrorBoundary>
          {overlay}
          <OfflineSlot />
          <NoticeHost />
        </View>
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  // A wide browser window shows the app in a centred phone-width column: the page is a row
  // that centres the column, whichever way the host element lays out its child.
  page: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center' },
  root: Platform.OS === 'web' ? { flex: 1, maxWidth: COLUMN_WIDTH } : { flex: 1 },
  wide: { flex: 1 },
});
