import Ionicons from '@expo/vector-icons/Ionicons';
import { useEvent } from 'expo';
import { type VideoPlayer as ExpoPlayer, useVideoPlayer, VideoView } from 'expo-video';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, type LayoutChangeEvent, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatTime } from './formatTime';
import type { VideoPlayerProps } from './index';

/** What differs between the platforms: starting, full screen, and letting go of the player. */
export interface PlayerPlatform {
  start(player: ExpoPlayer, view: VideoView | null, onError: (error: unknown) => void): void;
  toggleFullscreen(box: View | null, view: VideoView | null): Promise<void>;
  release(player: ExpoPlayer): void;
}

const useNative = Platform.OS !== 'web';

// The player is a handle to the platform's player: it is told what to do, not re-rendered.
function seekTo(player: ExpoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

function toggleMute(player: ExpoPlayer): void {
  player.muted = !player.muted;
}

/** A line that keeps moving across the bottom of the picture while the video loads. */
function LoadingLine({ color }: { color: string }) {
  const run = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(run, { toValue: 1, duration: 1200, useNativeDriver: useNative }));
    loop.start();
    return () => loop.stop();
  }, [run]);
  const translateX = run.interpolate({ inputRange: [0, 1], outputRange: [-0.3 * width, width] });
  return (
    <View
      style={styles.lineTrack}
      testID="video-loading"
      accessibilityLabel="Loading video"
      pointerEvents="none"
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.line, { backgroundColor: color, width: 0.3 * width, transform: [{ translateX }] }]} />
    </View>
  );
}

const SEEK_STEP = 0.05;

function SeekBar({
  fraction,
  color,
  valueText,
  onSeek,
}: {
  fraction: number;
  color: string;
  valueText: string;
  onSeek: (fraction: number) => void;
}) {
  const [width, setWidth] = useState(0);
  const seekAt = (x: number) => {
    if (width > 0) onSeek(Math.min(1, Math.max(0, x / width)));
  };
  // The arrow keys move by a twentieth, Home and End jump to the ends.
  const onKeyDown = (e: { nativeEvent?: { key?: string }; key?: string; preventDefault?: () => void }) => {
    const key = e.key ?? e.nativeEvent?.key;
    const to =
      key === 'ArrowRight' || key === 'ArrowUp'
        ? fraction + SEEK_STEP
        : key === 'ArrowLeft' || key === 'ArrowDown'
          ? fraction - SEEK_STEP
          : key === 'Home'
            ? 0
            : key === 'End'
              ? 1
              : null;
    if (to === null) return;
    e.preventDefault?.();
    onSeek(Math.min(1, Math.max(0, to)));
  };
  return (
    <View
      testID="video-seek"
      role="slider"
      aria-label="Seek"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuetext={valueText}
      focusable
      {...({ onKeyDown } as object)}
      style={styles.seek}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(e) => seekAt(e.nativeEvent.locationX)}
      onResponderMove={(e) => seekAt(e.nativeEvent.locationX)}
    >
      <View pointerEvents="none" style={[styles.track, { borderColor: color }]}>
        <View style={[styles.fill, { backgroundColor: color, width: `${fraction * 100}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.knob, { backgroundColor: color, left: `${fraction * 100}%` }]} />
    </View>
  );
}

export function ControlledVideo({
  source,
  autoplay,
  logoUrl,
  title,
  controlsColor,
  onError,
  seek: seekAsked,
  onProgress,
  platform,
}: VideoPlayerProps & { platform: PlayerPlatform }) {
  const player = useVideoPlayer(source === '' ? null : source, (p) => {
    p.timeUpdateEventInterval = 0.25;
  });
  const viewRef = useRef<VideoView>(null);
  const boxRef = useRef<View>(null);
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing, oldIsPlaying: undefined });
  const statusEvent = useEvent(player, 'statusChange', { status: player.status, oldStatus: undefined, error: undefined });
  const { currentTime } = useEvent(player, 'timeUpdate', {
    currentTime: 0,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 0,
  });
  const { muted } = useEvent(player, 'mutedChange', { muted: player.muted, oldMuted: undefined });
  const [logoFailed, setLogoFailed] = useState(false);

  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;
  const report = useCallback((error: unknown) => onErrorRef.current?.(error), []);

  // Started once per player; let go of only when the player itself goes.
  useEffect(() => {
    if (autoplay && source !== '') platform.start(player, viewRef.current, report);
  }, [player, autoplay, source, platform, report]);
  useEffect(() => () => platform.release(player), [player, platform]);

  useEffect(() => {
    if (statusEvent.status === 'error') report(statusEvent.error ?? new Error('video could not be played'));
  }, [statusEvent, report]);

  const duration = Number.isFinite(player.duration) && player.duration > 0 ? player.duration : 0;

  // A seek asked for is made once the video can play; until then no position is reported.
  const seekDone = useRef(0);
  const canPlay = statusEvent.status === 'readyToPlay';
  useEffect(() => {
    if (!seekAsked || seekDone.current === seekAsked.id || !canPlay) return;
    seekDone.current = seekAsked.id;
    seekTo(player, seekAsked.to);
  }, [seekAsked, canPlay, player]);
  const progress = useRef({ onProgress, seek: seekAsked });
  progress.current = { onProgress, seek: seekAsked };
  useEffect(() => {
    const { onProgress: report, seek: asked } = progress.current;
    if (!report || duration <= 0 || (asked && seekDone.current !== asked.id)) return;
    report(currentTime, duration);
  }, [currentTime, duration]);
  useEffect(() => {
    const sub = player.addListener('playToEnd', () => {
      const length = Number.isFinite(player.duration) ? player.duration : 0;
      if (length > 0) progress.current.onProgress?.(length, length);
    });
    return () => sub.remove();
  }, [player]);
  const fraction = duration > 0 ? Math.min(1, currentTime / duration) : 0;
  const loading = source !== '' && (statusEvent.status === 'loading' || statusEvent.status === 'idle');
  const failed = statusEvent.status === 'error';

  const togglePlay = () => {
    if (isPlaying) player.pause();
    else if (source !== '') platform.start(player, viewRef.current, report);
  };
  const seek = (to: number) => {
    if (duration > 0) seekTo(player, to * duration);
  };
  const color = controlsColor;

  return (
    <View ref={boxRef} style={styles.box} testID="video-player">
      <VideoView ref={viewRef} player={player} nativeControls={false} contentFit="contain" style={styles.video} testID="video-view" />
      <View style={styles.top} pointerEvents="box-none">
        {logoUrl && !logoFailed ? (
          <Image
            source={{ uri: logoUrl }}
            style={styles.logo}
            resizeMode="contain"
            onError={() => setLogoFailed(true)}
            testID="video-logo"
            accessibilityIgnoresInvertColors
            aria-hidden
          />
        ) : null}
        <Text numberOfLines={1} style={[styles.title, { color }]} testID="video-title">
          {title ?? ''}
        </Text>
      </View>
      <View style={styles.centre} pointerEvents="box-none">
        {failed ? (
          <Text style={[styles.failed, { color }]}>This video cannot be played.</Text>
        ) : (
          <Pressable
            testID="video-play-pause"
            accessibilityRole="button"
            accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
            onPress={togglePlay}
            hitSlop={12}
          >
            <Ionicons name={isPlaying ? 'pause' : 'play'} size={48} color={color} />
          </Pressable>
        )}
      </View>
      {loading ? <LoadingLine color={color} /> : null}
      <View style={styles.bottom}>
        <Text style={[styles.time, { color }]} testID="video-elapsed">
          {formatTime(currentTime)}
        </Text>
        <SeekBar fraction={fraction} color={color} valueText={`${formatTime(currentTime)} of ${formatTime(duration)}`} onSeek={seek} />
        <Pressable
          testID="video-mute"
          accessibilityRole="button"
          accessibilityLabel={muted ? 'Unmute' : 'Mute'}
          onPress={() => toggleMute(player)}
          style={styles.icon}
        >
          <Ionicons name={muted ? 'volume-mute' : 'volume-high'} size={20} color={color} />
        </Pressable>
        <Text style={[styles.time, { color }]} testID="video-total">
          {formatTime(duration)}
        </Text>
        <Pressable
          testID="video-fullscreen"
          accessibilityRole="button"
          accessibilityLabel="Full screen"
          onPress={() => {
            platform.toggleFullscreen(boxRef.current, viewRef.current).catch(report);
          }}
          style={styles.icon}
        >
          <Ionicons name="expand" size={20} color={color} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000', overflow: 'hidden', justifyContent: 'space-between' },
  // A replaced element does not stretch between its offsets: it is given the box's size.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6, backgroundColor: 'rgba(0,0,0,0.35)' },
  logo: { width: 28, height: 28, marginRight: 8 },
  title: { flex: 1, fontSize: 14 },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: 14 },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, backgroundColor: 'rgba(0,0,0,0.35)' },
  time: { fontSize: 12, minWidth: 40, textAlign: 'center', fontVariant: ['tabular-nums'] },
  seek: { flex: 1, height: 44, justifyContent: 'center', marginHorizontal: 6 },
  track: { height: 4, borderRadius: 2, borderWidth: 1, overflow: 'hidden' },
  fill: { height: '100%' },
  knob: { position: 'absolute', width: 10, height: 10, borderRadius: 5, marginLeft: -5, top: 17 },
  // A real 44-point target: a finger (or a click) just beside the icon still lands.
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  lineTrack: { position: 'absolute', left: 0, right: 0, bottom: 44, height: 3, overflow: 'hidden' },
  line: { height: 3 },
});
