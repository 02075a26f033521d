/*
 * Shows the About Us page: a header with a back button above scrolling HTML that came from the
 * server. The controller loads the HTML and owns the state, and the screen only passes that state
 * to LoadedContent and to the HTML view.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SafeHtml } from '@/platform/html';
import { ApiRequest } from '@/server/apiRequest';
import { useAppStore } from '@/store/connect';
import { useController } from '@/core/controller';
import { usePadBottom } from '@/ui/edges';
import { HeaderBar } from '@/ui/HeaderBar';
import { useAppNavigator } from '@/core/navigator';
import { AboutUsController, type AboutUsState } from './AboutUsController';
import { useMainWidth } from '@/ui/layout';
import { colors, fontSizes } from '@/ui/theme';
import { LoadedContent } from '../LoadedContent';
import { DownloadsSpace } from './TopicDownloads';

/**
 * Serves as the padding on both sides and in the image width, so the two must change together: a
 * main width of 360 leaves 340 for images.
 */
const SIDE = 10;

export default function AboutUs() {
  const mainWidth = useMainWidth();
  const navigator = useAppNavigator();
  const store = useAppStore();
  const padBottom = usePadBottom();
  // The controller gets the store's getState and not a copy of the sign-in data, so it reads the
  // current token when it loads.
  const [state, controller] = useController<AboutUsState, AboutUsController>(
    () => new AboutUsController({ api: ApiRequest, navigator, getState: store.getState }),
  );
  return (
    <View style={styles.page}>
      <HeaderBar title="About Us" titleSize={fontSizes.label} onBack={controller.goBack} />
      <LoadedContent loaded={state.isDataLoaded} state={state} controller={controller}>
        <ScrollView style={styles.area} contentContainerStyle={[styles.content, padBottom]} testID="about-us">
          <SafeHtml
            html={state.htmlContent}
            maxImageWidth={mainWidth - 2 * SIDE}
            selectable
            textColor={colors.text}
            mutedColor={colors.alertText}
          />
          <DownloadsSpace />
          <View style={styles.end} />
        </ScrollView>
      </LoadedContent>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  area: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: SIDE },
  end: { height: 40 },
});
