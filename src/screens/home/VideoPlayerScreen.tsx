import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { VideoPlayer } from '../../platform/video';
import { Settings } from '../../server/config';
import { useController } from '../../core/controller';
import { usePadBottom } from '../../ui/edges';
import { HeaderBar } from '../../ui/HeaderBar';
import { useAppNavigator, useRouteParams } from '../../core/navigator';
import { VideoPlayerController, type VideoPlayerState } from './VideoPlayerController';
import { colors, fontSizes } from '../../ui/theme';

export default function VideoPlayerScreen() {
  const navigator = useAppNavigator();
  const params = useRouteParams('VideoPlayerScreen');
  const padBottom = usePadBottom();
  const [state, controller] = useController<VideoPlayerState, VideoPlayerController>(
    () => new VideoPlayerController({ navigator, params }),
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
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { flexGrow: 1 },
});
