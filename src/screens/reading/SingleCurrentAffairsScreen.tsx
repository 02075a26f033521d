/*
 * Shows one current-affairs article under a title bar of its own. The route parameters go to the
 * controller when it is built; its state then supplies the title, the loading state and the HTML.
 * LoadedContent stands between that state and the article, and a regained connection makes the
 * controller load again through getData.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SafeHtml } from '@/platform/html';
import { ApiRequest } from '@/server/apiRequest';
import { offlineNotice } from '@/server/savedReplies';
import { useAppStore } from '@/store/connect';
import { useController } from '@/core/controller';
import { useAppNavigator, useRouteParams } from '@/core/navigator';
import { usePadBottom } from '@/ui/edges';
import { Text } from '@/ui/Text';
import { SingleCurrentAffairsController, type SingleCurrentAffairsState } from './SingleCurrentAffairsController';
import { HEADER_HEIGHT, TOUCH_TARGET, useMainWidth } from '@/ui/layout';
import { colors, fontSizes } from '@/ui/theme';
import { LoadedContent } from '../LoadedContent';

/** The title bar of an article: it grows with the title, which is shown whole. */
function ArticleHeader({ title, onBack }: { title: string; onBack: () => void }) {
  // The empty view on the right has the same minimum width as the back button, which keeps the
  // title centred in the bar. The title has no line limit, so a long headline wraps and the bar
  // grows from its minimum height.
  return (
    <View style={styles.bar}>
      <Pressable testID="back-arrow" accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.back}>
        <Ionicons name="arrow-back" size={24} color={colors.onColor} />
      </Pressable>
      <Text style={styles.title} testID="header-title">
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

export default function SingleCurrentAffairsScreen() {
  // Passed to SafeHtml as the upper limit for image width, so pictures in the article follow the
  // screen's layout width.
  const mainWidth = useMainWidth();
  const navigator = useAppNavigator();
  const store = useAppStore();
  const padBottom = usePadBottom();
  const params = useRouteParams('SingleCurrentAffairsScreen');
  // Both type arguments are named so that state and controller keep their article types in the
  // views below.
  const [state, controller] = useController<SingleCurrentAffairsState, SingleCurrentAffairsController>(
    () => new SingleCurrentAffairsController({ api: ApiRequest, navigator, getState: store.getState, params }),
  );
  // Saved content was shown offline: load afresh once the connection is back.
  useEffect(() => offlineNotice.onReconnect(() => void controller.getData()), [controller]);
  // The header sits outside LoadedContent, so the title and the back button are there while the
  // article loads or after it fails. The blank view after the HTML adds 40 of scroll room at the
  // end, on top of the bottom padding.
  return (
    <View style={styles.page}>
      <ArticleHeader title={state.name} onBack={controller.goBack} />
      <LoadedContent loaded={state.isDataLoaded} state={state} controller={controller}>
        <ScrollView style={styles.scroll} contentContainerStyle={[styles.content, padBottom]} testID="affair-article">
          <SafeHtml
            html={state.htmlContent}
            maxImageWidth={mainWidth}
            selectable
            style={styles.html}
            textColor={colors.text}
            mutedColor={colors.alertText}
          />
          <View style={styles.blank} />
        </ScrollView>
      </LoadedContent>
    </View>
  );
}

/**
 * The bar has a minimum height rather than a fixed one; a fixed height would cut off a title that
 * wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  bar: {
    minHeight: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: colors.bar,
  },
  back: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  side: { minWidth: TOUCH_TARGET },
  title: { flex: 1, color: colors.onColor, fontWeight: '900', fontSize: fontSizes.heading, textAlign: 'center' },
  scroll: { flex: 1, backgroundColor: colors.surface },
  content: { marginHorizontal: 10 },
  html: { backgroundColor: colors.surface },
  blank: { height: 40 },
});
