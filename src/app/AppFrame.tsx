import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { NoticeHost } from '@/ui/NoticeHost';
import { COLUMN_WIDTH, frame } from '@/ui/layout';
import { store } from './appStore';
import { ErrorBoundary } from './ErrorBoundary';
import { OfflineSlot } from './OfflineSlot';

/** What every screen sits in: the store, the error boundary, the offline line and the notices above it all. */
export function AppFrame({ children, overlay }: { children: React.ReactNode; overlay?: React.ReactNode }) {
  // A wide browser window shows the app in a centred phone-width column, except while a document
  // or the video is shown: those read across the whole window.
  const [wide, setWide] = useState(false);
  useEffect(() => {
    frame.show = setWide;
  }, []);
  return (
    <Provider store={store}>
      <View style={styles.page}>
        <View style={{ flex: 1, maxWidth: wide || Platform.OS !== 'web' ? undefined : COLUMN_WIDTH }}>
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
  // The page is a row that centres the column, whichever way the host element lays out its child.
  page: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center' },
});
