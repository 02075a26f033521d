import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { VideoPlayer } from '../../platform/video';
import { Settings } from '../../server/config';
import { useController } from '../../core/controller';
import { usePadBottom } from '../../ui/edges';
import { HeaderBar } from '../../ui/HeaderBar';
import { Text } from '../../ui/Text';
import { useAppNavigator, useRouteParams } from '../../core/navigator';
import { useAppStore } from '../../store/connect';
import { progress, resumedText, START_OVER_TEXT } from '../../store/progress';
import { VideoPlayerController, type VideoPlayerState } from './VideoPlayerController';
import { colors, fontSizes } from '../../ui/theme';
import { TOUCH_TARGET } from '../../ui/layout';

export default function VideoPlayerScreen() {
  const navigator = useAppNavigator();
  const store = useAppStore();
  const params = useRouteParams('VideoPlayerScreen');
  const padBottom = usePadBottom();
  const [state, controller] = useController<VideoPlayerState, VideoPlayerController>(
    () => new VideoPlayerController({ navigator, params, getState: store.getState, progress }),
  );
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={[styles.scroll, padBottom]} testID="video-scroll">
        <HeaderBar title={state.lessonName} titleSize={fontSizes.heading} onBack={controller.goBack} />
        {state.ready ? (
          <VideoPlayer
            source={controller.source}
            autoplay
            logoUrl={Settings.playerLogoUrl}
            controlsColor={colors.onColor}
            onError={controller.onError}
            seek={state.seek}
            onProgress={controller.onProgress}
          />
        ) : null}
        {state.resumedAt > 0 ? (
          <View style={styles.resumed} testID="video-resumed">
            <Text style={styles.resumedText} aria-live="polite">
              {resumedText(state.resumedAt)}
            </Text>
            <Pressable
              testID="video-start-over"
              accessibilityRole="button"
              accessibilityLabel={START_OVER_TEXT}
              onPress={controller.startOver}
              style={styles.startOver}
            >
              <Text style={styles.startOverText}>{START_OVER_TEXT}</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { flexGrow: 1 },
  resumed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  resumedText: { fontSize: fontSizes.body, color: colors.text },
  startOver: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 8 },
  startOverText: { fontSize: fontSizes.body, color: colors.noticeOk, fontWeight: '700' },
});
