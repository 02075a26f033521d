/*
 * Shows one note's HTML in a web view below a header with its subject and chapter. The controller
 * is built from the route parameters and loads the page; LoadedContent decides from its state what
 * to show, and a regained connection triggers getData again.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { HtmlPage } from '@/platform/webview';
import { ApiRequest } from '@/server/apiRequest';
import { offlineNotice } from '@/server/savedReplies';
import { useAppStore } from '@/store/connect';
import { usePadBottom } from '@/ui/edges';
import { HeaderBar } from '@/ui/HeaderBar';
import { useController } from '@/core/controller';
import { useAppNavigator, useRouteParams } from '@/core/navigator';
import { SingleNotesController, type SingleNotesState } from './SingleNotesController';
import { colors } from '@/ui/theme';
import { LoadedContent } from '../LoadedContent';

export default function SingleNotesScreen() {
  const navigator = useAppNavigator();
  const store = useAppStore();
  // The page scrolls inside the web view, which cannot be padded from here: it ends above the bar.
  const padBottom = usePadBottom();
  const params = useRouteParams('SingleNotesScreen');
  // getState is handed over as a function, so the controller can read the store when it needs to.
  const [state, controller] = useController<SingleNotesState, SingleNotesController>(
    () => new SingleNotesController({ api: ApiRequest, navigator, getState: store.getState, params }),
  );
  // Saved content was shown offline: load afresh once the connection is back.
  useEffect(() => offlineNotice.onReconnect(() => void controller.getData()), [controller]);
  // The header is outside LoadedContent, so going back works before the note has loaded. Subject
  // "Physics" and chapter "4" give the title "Physics 4".
  return (
    <View style={[styles.page, padBottom]}>
      <HeaderBar title={`${state.name} ${state.chapter}`} onBack={controller.goBack} />
      <LoadedContent loaded={state.isDataLoaded} state={state} controller={controller}>
        <HtmlPage html={state.htmlContent} style={styles.body} />
      </LoadedContent>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
});
