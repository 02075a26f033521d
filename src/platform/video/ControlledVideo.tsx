/*
 * Draws a video with its own controls over it, while starting, full screen and release go through
 * a `platform` object handed in as a prop. Player events come in as play state, status, time and
 * mute; each render works out length, fraction, loading and failure from them, and presses go back
 * as calls on the player or the platform. Speed and caption visibility belong to the caller, so
 * those controls only report a choice and show the new value once it returns as a prop. Asked-for
 * seeks and progress reports share `seekDone`, which holds progress back while a seek is still
 * waiting.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEvent } from 'expo';
import { type VideoPlayer as ExpoPlayer, useVideoPlayer, VideoView } from 'expo-video';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Image, type LayoutChangeEvent, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatTime } from './formatTime';
import type { Cue, VideoPlayerProps } from './index';
import { captionAt } from './webVtt';

/** What differs between the platforms: starting, full screen, and letting go of the player. */
export interface PlayerPlatform {
  /**
   * `view` may be null, and failures that arrive later, after the call has returned, go to
   * `onError`.
   */
  start(player: ExpoPlayer, view: VideoView | null, onError: (error: unknown) => void): void;
  /**
   * Gets both the box with the controls and the bare video view, so each platform can enlarge the
   * one it is able to. A rejection ends up in the caller's `onError`.
   */
  toggleFullscreen(box: View | null, view: VideoView | null): Promise<void>;
  /**
   * Called from an effect's cleanup, so it runs on unmount and also when another player takes this
   * one's place.
   */
  release(player: ExpoPlayer): void;
}

/**
 * The web has no native animation driver, so there the animation has to run in JavaScript.
 */
const useNative = Platform.OS !== 'web';

// The player is a handle to the platform's player: it is told what to do, not re-rendered.
function seekTo(player: ExpoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

function toggleMute(player: ExpoPlayer): void {
  player.muted = !player.muted;
}

function setRate(player: ExpoPlayer, speed: number): void {
  // Zero, negative, NaN and infinite speeds are ignored, and the player keeps the rate it had.
  if (Number.isFinite(speed) && speed > 0) player.playbackRate = speed;
}

/** A line that keeps moving across the bottom of the picture while the video loads. */
function LoadingLine({ color }: { color: string }) {
  // Kept in a ref so that re-renders, such as the one after layout, go on with the same value
  // instead of starting the line over.
  const run = useRef(new Animated.Value(0)).current;
  // Zero until the first layout, which leaves the line without width until the track has been
  // measured.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(run, { toValue: 1, duration: 1200, useNativeDriver: useNative }));
    loop.start();
    return () => loop.stop();
  }, [run]);
  // On a track 300 wide the line is 90 wide and travels from -90 to 300: it starts just outside
  // the left edge and ends just outside the right one, so the jump back to the start is not seen.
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

/**
 * Works in fractions from 0 to 1 and knows nothing of seconds or the player. It keeps no position
 * of its own: a drag calls `onSeek`, and the knob moves when a new `fraction` comes down. Fill and
 * knob ignore pointers so that `locationX` is measured from the bar itself.
 */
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
    // Before layout the width is 0 and a touch is ignored, which avoids dividing by it. On a bar
    // 300 wide, x = 150 gives 0.5, and a drag that runs past an edge, say x = -20, gives 0.
    if (width > 0) onSeek(Math.min(1, Math.max(0, x / width)));
  };
  // The arrow keys move by a twentieth, Home and End jump to the ends.
  const onKeyDown = (e: { nativeEvent?: { key?: string }; key?: string; preventDefault?: () => void }) => {
    // The key is read from the event itself first, then from the native event inside it.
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
    // Other keys, Tab among them, keep their normal effect because this returns before
    // `preventDefault`.
    if (to === null) return;
    // Without this the arrows, Home and End would scroll the page as well.
    e.preventDefault?.();
    // At 0.98 an arrow step gives 1.03, which is cut to 1.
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

/** A speed as the control reads it: "1x", "1.25x". */
export function speedText(speed: number): string {
  return `${speed}x`;
}

/**
 * While a menu is open, back (Escape on the web, the back button on Android) closes it and goes
 * no further: the screen under it must not close as well. Listeners added last are asked first.
 */
function useCloseOnBack(open: boolean, close: () => void): void {
  // Callers may pass a new `close` on every render. The ref lets the effect depend on `open`
  // alone, so the listener is not removed and added again each time and keeps its place in the
  // order.
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    // Nothing is registered while the menu is closed, so back keeps its usual meaning.
    if (!open) return undefined;
    if (Platform.OS !== 'web') {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        closeRef.current();
        // True marks the press as handled: listeners added earlier and the default action are
        // skipped.
        return true;
      });
      return () => sub.remove();
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      closeRef.current();
    };
    // The capture phase meets the key on its way down, before the elements inside the page do. The
    // removal below has to pass the same `true`, or the listener would stay.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open]);
}

/** The speed button and, once pressed, the speeds to choose from. */
function SpeedControl({
  speed,
  speeds,
  color,
  onChange,
}: {
  speed: number;
  speeds: readonly number[];
  color: string;
  onChange: (speed: number) => void;
}) {
  const [open, setOpen] = useState(false);
  useCloseOnBack(open, () => setOpen(false));
  return (
    <>
      <Pressable
        testID="video-speed"
        role="button"
        aria-label={`Playback speed ${speedText(speed)}`}
        aria-expanded={open}
        aria-controls="video-speeds"
        onPress={() => setOpen(!open)}
        style={styles.icon}
      >
        <Text style={[styles.chip, { color, borderColor: color }]}>{speedText(speed)}</Text>
      </Pressable>
      {open ? (
        <View testID="video-speeds" nativeID="video-speeds" role="radiogroup" aria-label="Playback speed" style={styles.speeds}>
          {speeds.map((option) => (
            <Pressable
              key={option}
              testID={`video-speed-${option}`}
              role="radio"
              aria-label={speedText(option)}
              aria-checked={option === speed}
              onPress={() => {
                // Picking the speed already in use closes the list too, and is still reported.
                setOpen(false);
                onChange(option);
              }}
              style={[styles.speedOption, option === speed ? { backgroundColor: color } : null]}
            >
              <Text style={[styles.speedText, { color: option === speed ? '#000' : color }]}>{speedText(option)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </>
  );
}

/** The line the captions say now, over the bottom of the picture; nothing between cues. */
function CaptionLine({ cues, at }: { cues: readonly Cue[]; at: number }) {
  // `captionAt` stops at the first cue that starts later than `at`, so `cues` must be in start
  // order, as `parseWebVtt` returns them.
  const line = captionAt(cues, at);
  if (line === '') return null;
  return (
    <View style={styles.captionBox} pointerEvents="none" testID="video-caption">
      <Text style={styles.caption}>{line}</Text>
    </View>
  );
}

/**
 * `platform` must be the same object from render to render, such as a module constant: the start
 * and release effects depend on it, so a fresh object each time would release the player and start
 * it again.
 */
export function ControlledVideo({
  source,
  autoplay,
  logoUrl,
  title,
  controlsColor,
  onError,
  seek: seekAsked,
  onProgress,
  speed = 1,
  speeds = [],
  onSpeedChange,
  captions,
  captionsShown = false,
  onCaptionsToggle,
  platform,
}: VideoPlayerProps & { platform: PlayerPlatform }) {
  const player = useVideoPlayer(source === '' ? null : source, (p) => {
    // In seconds, so about four updates each second. The clock, the seek bar, the captions and
    // `onProgress` all move at this pace.
    p.timeUpdateEventInterval = 0.25;
  });
  const viewRef = useRef<VideoView>(null);
  const boxRef = useRef<View>(null);
  // Until the first event arrives, the player's present state is used; the same goes for status
  // and mute below.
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

  // Keeps `report` the same function while `onError` changes. Otherwise an inline `onError` would
  // rerun the start effect on every render, and a video the user had paused would play again.
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;
  const report = useCallback((error: unknown) => onErrorRef.current?.(error), []);

  // Started once per player; let go of only when the player itself goes.
  useEffect(() => {
    // Effects run after the view is mounted, so `viewRef` is already filled here.
    if (autoplay && source !== '') platform.start(player, viewRef.current, report);
  }, [player, autoplay, source, platform, report]);
  // Kept apart from the start effect so that a change of `autoplay` does not release the player.
  // The cleanup holds the player of its own render, so after a change of source it is the old one
  // that is let go.
  useEffect(() => () => platform.release(player), [player, platform]);

  useEffect(() => {
    // The event may carry no error, so a general one is put in its place and the caller gets
    // something to show or log.
    if (statusEvent.status === 'error') report(statusEvent.error ?? new Error('video could not be played'));
  }, [statusEvent, report]);

  // Loading a source puts the web player back to normal speed, so the speed is set again once it can play.
  const ready = statusEvent.status === 'readyToPlay';
  // `ready` is not read inside; it is listed so that the effect runs again after a load even when
  // `speed` has not changed.
  useEffect(() => {
    setRate(player, speed);
  }, [player, speed, ready]);

  // The length can be NaN before it is known and infinite for a live stream. Both become 0, which
  // means "unknown" below: no seeking, no progress, an empty bar.
  const duration = Number.isFinite(player.duration) && player.duration > 0 ? player.duration : 0;

  // A seek asked for is made once the video can play; until then no position is reported.
  const seekDone = useRef(0);
  const canPlay = statusEvent.status === 'readyToPlay';
  useEffect(() => {
    // The `id` decides, not the place: a new id may ask for the same second again, and buffering
    // later on does not repeat a seek already made. As `seekDone` starts at 0, ids have to be
    // other than 0.
    if (!seekAsked || seekDone.current === seekAsked.id || !canPlay) return;
    seekDone.current = seekAsked.id;
    seekTo(player, seekAsked.to);
  }, [seekAsked, canPlay, player]);
  // Holds the latest callback and seek, so that a new `onProgress` function does not by itself
  // cause a report.
  const progress = useRef({ onProgress, seek: seekAsked });
  progress.current = { onProgress, seek: seekAsked };
  useEffect(() => {
    // Inside this effect `report` is the progress callback, not the error reporter above.
    const { onProgress: report, seek: asked } = progress.current;
    if (!report || duration <= 0 || (asked && seekDone.current !== asked.id)) return;
    report(currentTime, duration);
  }, [currentTime, duration]);
  useEffect(() => {
    // The last time update may fall short of the end, say 119.8 of 120 seconds; this reports 120
    // of 120, so the caller sees a full play.
    const sub = player.addListener('playToEnd', () => {
      // Read from the player at that moment: the effect runs once per player, so `duration` from
      // the render could still be 0 here.
      const length = Number.isFinite(player.duration) ? player.duration : 0;
      if (length > 0) progress.current.onProgress?.(length, length);
    });
    return () => sub.remove();
  }, [player]);
  const fraction = duration > 0 ? Math.min(1, currentTime / duration) : 0;
  // With an empty source the player may stay idle for good, so the loading line is left out.
  const loading = source !== '' && (statusEvent.status === 'loading' || statusEvent.status === 'idle');
  const failed = statusEvent.status === 'error';

  const togglePlay = () => {
    // Pausing goes straight to the player, but starting goes through the platform, so a refused
    // start is handled just as with autoplay.
    if (isPlaying) player.pause();
    else if (source !== '') platform.start(player, viewRef.current, report);
  };
  const seek = (to: number) => {
    // Turns the bar's fraction into seconds: 0.25 of a 120-second video seeks to 30.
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
        {captions && captions.length > 0 && onCaptionsToggle ? (
          <Pressable
            testID="video-captions"
            role="switch"
            aria-label="Captions"
            aria-checked={captionsShown}
            onPress={onCaptionsToggle}
            style={styles.icon}
          >
            <Text
              style={[
                styles.chip,
                { color: captionsShown ? '#000' : color, borderColor: color },
                captionsShown ? { backgroundColor: color } : null,
              ]}
            >
              CC
            </Text>
          </Pressable>
        ) : null}
        {onSpeedChange && speeds.length > 0 ? <SpeedControl speed={speed} speeds={speeds} color={color} onChange={onSpeedChange} /> : null}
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
      {captions && captionsShown && !failed ? <CaptionLine cues={captions} at={currentTime} /> : null}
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
            // A refused full screen reaches `onError` only; the video plays on and the failure
            // text is not shown.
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

/**
 * Several offsets hang on the 44-point bars: the speeds open at top 44, the loading line sits at
 * bottom 44 and captions at 52. The knob's top of 17 is (44 - 10) / 2, and its margin of -5
 * centres it on the position. Change them together.
 */
const styles = StyleSheet.create({
  // The player fills the frame it is given; the picture keeps its shape inside it.
  box: { flex: 1, width: '100%', backgroundColor: '#000', overflow: 'hidden', justifyContent: 'space-between' },
  // A replaced element does not stretch between its offsets: it is given the box's size.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // Above the centre's layer, so the speeds drawn under the bar take their taps.
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingLeft: 10,
    paddingRight: 4,
    backgroundColor: 'rgba(0,0,0,0.35)',
    zIndex: 2,
  },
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
  chip: { fontSize: 12, fontWeight: '700', borderWidth: 1, borderRadius: 3, paddingHorizontal: 4, paddingVertical: 1, overflow: 'hidden' },
  speeds: {
    position: 'absolute',
    top: 44,
    right: 4,
    flexDirection: 'row',
    backgroundColor: 'rgba(0,0,0,0.85)',
    borderRadius: 4,
    zIndex: 1,
  },
  speedOption: { minWidth: 48, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  speedText: { fontSize: 13, fontWeight: '700' },
  captionBox: { position: 'absolute', left: 12, right: 12, bottom: 52, alignItems: 'center' },
  caption: {
    color: '#fff',
    backgroundColor: 'rgba(0,0,0,0.75)',
    fontSize: 15,
    lineHeight: 20,
    paddingHorizontal: 6,
    paddingVertical: 2,
    textAlign: 'center',
  },
  lineTrack: { position: 'absolute', left: 0, right: 0, bottom: 44, height: 3, overflow: 'hidden' },
  line: { height: 3 },
});
