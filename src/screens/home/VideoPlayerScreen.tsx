/*
 * Draws the lesson video page: a header, the player's stage, a "Start over" row after a resume,
 * and the teacher and description when there are any. Playback decisions are left to a
 * `VideoPlayerController` built here from the navigator, route params, store, progress,
 * connectivity and downloads; the page renders its state and hands its methods to the player as
 * callbacks. Position, errors, speed and caption taps thus flow from the player to the controller,
 * and come back as new state such as a seek or a new player key. The only state the page keeps
 * itself is the measured frame, from which `stageStyle` sizes the stage.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { loadCaptions, VideoPlayer } from '@/platform/video';
import { connectivity } from '@/platform/network';
import { Settings } from '@/server/config';
import { text } from '@/server/replies';
import { useController } from '@/core/controller';
import { usePadBottom } from '@/ui/edges';
import { HeaderBar } from '@/ui/HeaderBar';
import { Text } from '@/ui/Text';
import { useAppNavigator, useRouteParams } from '@/core/navigator';
import { useAppStore } from '@/store/connect';
import { progress, resumedText, START_OVER_TEXT } from '@/store/progress';
import { SPEEDS, VideoPlayerController, type VideoPlayerState } from './VideoPlayerController';
import { keptVideoAddress, NOT_DOWNLOADED_TEXT } from './videoOffline';
import { downloads } from '@/store/downloads';
import { colors, fontSizes } from '@/ui/theme';
import { TOUCH_TARGET } from '@/ui/layout';

/** The player's share of a tall frame at most: what is under it stays in reach. */
const MAX_SHARE = 0.75;

/**
 * The player's size in the frame the screen is given (not the window: on a wide screen the
 * frame is what the app lays out): the picture's 16:9 across the width, within most of the height.
 */
export function stageStyle(frame: { width: number; height: number } | null, fill: boolean): ViewStyle {
  // Nothing to show under it: the player takes the whole frame.
  if (fill) return { flexGrow: 1, minHeight: frame ? Math.min((frame.width * 9) / 16, frame.height) : 200 };
  // Before the first layout there is no height to cap against, so the aspect ratio alone sizes the
  // stage.
  if (!frame) return { aspectRatio: 16 / 9 };
  // The smaller of the two limits wins. A 400 by 800 frame gives 225 (400 * 9 / 16), well under
  // the cap of 600; a 1200 by 600 frame would want 675 and is held to 450.
  return { height: Math.round(Math.min((frame.width * 9) / 16, frame.height * MAX_SHARE)) };
}

/**
 * Stands in for the player inside the stage while the controller's `offline` is set. The live
 * region lets a screen reader announce the notice when it replaces the player without a move of
 * focus.
 */
function NotDownloaded() {
  return (
    <View style={styles.notice} testID="video-offline">
      <Ionicons name="cloud-offline-outline" size={36} color={colors.onColor} aria-hidden />
      <Text style={styles.noticeText} aria-live="polite">
        {NOT_DOWNLOADED_TEXT}
      </Text>
    </View>
  );
}

export default function VideoPlayerScreen() {
  const navigator = useAppNavigator();
  const store = useAppStore();
  const params = useRouteParams('VideoPlayerScreen');
  const padBottom = usePadBottom();
  // Null until the page's first `onLayout`; `stageStyle` has a fallback for that first render.
  const [frame, setFrame] = useState<{ width: number; height: number } | null>(null);
  const [state, controller] = useController<VideoPlayerState, VideoPlayerController>(
    () =>
      new VideoPlayerController({
        navigator,
        params,
        getState: store.getState,
        progress,
        connectivity,
        loadCaptions,
        // The auth state is read when the controller asks for a kept copy, not when the page is
        // drawn, so the lookup uses the queue of whoever is signed in at that moment.
        keptVideo: (links) => keptVideoAddress(downloads.queueFor(store.getState().auth), links),
      }),
  );
  // Trimmed, so a name or description of nothing but spaces counts as absent and draws no empty
  // line.
  const teacher = text(params.teacherName).trim();
  const description = text(params.description).trim();
  // With neither text and no resume row, the stage is told to fill the frame. A resume above 0
  // seconds shrinks it to make room for the row, and "Start over" sets `resumedAt` back to 0,
  // which lets it fill again.
  const details = teacher !== '' || description !== '';
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // State is set only when a side really changed; a new object with equal numbers would still
    // cause another render. The measured view is the outer page, not the scrolled content, so
    // resizing the stage does not feed back into this measurement.
    if (width !== frame?.width || height !== frame?.height) setFrame({ width, height });
  };
  // The stage has three cases, and their order matters: the controller sets `ready` together with
  // `offline` when nothing can play, so `offline` is tested first. With neither set, the stage
  // stays empty while a kept copy is being looked up. A changed `playerKey` makes React discard
  // the player and mount a new one, which is how playback restarts from a kept copy or after the
  // connection returns; `controller.source` is read in the same render and prefers the kept copy
  // over the links.
  return (
    <View style={styles.page} onLayout={onLayout}>
      <ScrollView contentContainerStyle={[styles.scroll, padBottom]} testID="video-scroll">
        <HeaderBar title={state.lessonName} titleSize={fontSizes.heading} onBack={controller.goBack} />
        <View style={[styles.stage, stageStyle(frame, !details && state.resumedAt === 0)]} testID="video-stage">
          {state.offline ? (
            <NotDownloaded />
          ) : state.ready ? (
            <VideoPlayer
              key={state.playerKey}
              source={controller.source}
              autoplay
              logoUrl={Settings.playerLogoUrl}
              controlsColor={colors.onColor}
              onError={controller.onError}
              seek={state.seek}
              onProgress={controller.onProgress}
              speed={state.speed}
              speeds={SPEEDS}
              onSpeedChange={controller.setSpeed}
              captions={state.cues}
              captionsShown={state.captionsShown}
              onCaptionsToggle={controller.toggleCaptions}
            />
          ) : null}
        </View>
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
        {details ? (
          <View style={styles.details} testID="video-details">
            {teacher !== '' ? <Text style={styles.teacher}>{`Teacher ${teacher}`}</Text> : null}
            {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `scroll` grows to at least the height of the page, which is what gives a filling stage spare
 * height to grow into; longer content still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { flexGrow: 1 },
  stage: { width: '100%', backgroundColor: colors.ink },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 10 },
  noticeText: { color: colors.onColor, fontSize: fontSizes.label, textAlign: 'center', maxWidth: 420 },
  resumed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  resumedText: { fontSize: fontSizes.body, color: colors.text },
  startOver: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 8 },
  startOverText: { fontSize: fontSizes.body, color: colors.noticeOk, fontWeight: '700' },
  details: { paddingHorizontal: 12, paddingVertical: 12, gap: 6 },
  teacher: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text },
  description: { fontSize: fontSizes.body, color: colors.text, lineHeight: 20 },
});
