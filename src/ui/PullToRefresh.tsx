import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { swallowClickAfterMouseDrag } from '@/platform/pointer';
import { colors } from './theme';
import { TOUCH_TARGET } from './layout';

export type PullStage = 'idle' | 'pulling' | 'refreshStart' | 'refreshing' | 'refreshEnd';

const PULL_AREA = 180;
/** Finger travel counts for less than the band it opens, so a pull takes some intent. */
const RESISTANCE = 0.8;
/** How far the band must be opened when the finger lifts for the refresh to start. */
const TRIGGER = (PULL_AREA * 2) / 3;
const START_MS = 350;
const SPIN_MS = 900;
const END_MS = 300;

export interface ScrollHooks {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
}

export interface PullToRefreshProps {
  refreshing: boolean;
  /** May return a promise; the band follows `refreshing`, not the promise. */
  onRefresh: () => void | Promise<unknown>;
  /** Draws the scrolling list; pass the hooks to it so a pull starts only at its top. */
  children: (hooks: ScrollHooks) => React.ReactNode;
  /** A button that starts the same refresh, for a mouse (shown on the web). */
  showRefreshButton?: boolean;
  backgroundColor?: string;
  testID?: string;
}

const anim = (value: Animated.Value, toValue: number, duration: number, easing = Easing.out(Easing.quad)) =>
  Animated.timing(value, { toValue, duration, easing, useNativeDriver: false });

/**
 * A list container refreshed by pulling it down at its top. Each stage has its own animation:
 * an arrow that turns with the pull, a pop when the refresh starts, a spinning ring while the
 * refreshing flag is on, and a fade and close when it ends. The band closes in every case.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  children,
  showRefreshButton = Platform.OS === 'web',
  backgroundColor = colors.surface,
  testID = 'pull-refresh',
}: PullToRefreshProps) {
  const [stage, setStageState] = useState<PullStage>('idle');
  const stageRef = useRef<PullStage>('idle');
  const refreshingRef = useRef(refreshing);
  refreshingRef.current = refreshing;
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const scrollTop = useRef(0);

  const area = useRef(new Animated.Value(0)).current;
  const pop = useRef(new Animated.Value(1)).current;
  const spin = useRef(new Animated.Value(0)).current;
  const fade = useRef(new Animated.Value(1)).current;
  const running = useRef<Animated.CompositeAnimation | null>(null);

  const setStage = useCallback((next: PullStage) => {
    stageRef.current = next;
    setStageState(next);
  }, []);

  const play = useCallback((animation: Animated.CompositeAnimation, done?: () => void) => {
    running.current?.stop();
    running.current = animation;
    animation.start(({ finished }) => {
      if (running.current === animation) running.current = null;
      if (finished) done?.();
    });
  }, []);

  const end = useCallback(() => {
    setStage('refreshEnd');
    play(Animated.sequence([anim(fade, 0, END_MS / 2), anim(area, 0, END_MS / 2)]), () => {
      spin.setValue(0);
      fade.setValue(1);
      pop.setValue(1);
      setStage('idle');
    });
  }, [area, fade, play, pop, setStage, spin]);

  const spinWhileRefreshing = useCallback(() => {
    if (!refreshingRef.current) {
      end();
      return;
    }
    setStage('refreshing');
    spin.setValue(0);
    play(Animated.loop(anim(spin, 1, SPIN_MS, Easing.linear)));
  }, [end, play, setStage, spin]);

  /** Opens the band fully, pops the indicator, then spins for as long as the flag stays on. */
  const start = useCallback(
    (asked: boolean) => {
      setStage('refreshStart');
      fade.setValue(1);
      pop.setValue(0.4);
      play(
        Animated.parallel([
          anim(area, PULL_AREA, START_MS),
          Animated.sequence([anim(pop, 1.2, (START_MS * 2) / 3), anim(pop, 1, START_MS / 3)]),
        ]),
        spinWhileRefreshing,
      );
      if (!asked) return;
      try {
        const pending = onRefreshRef.current();
        if (pending instanceof Promise) pending.catch(() => undefined);
      } catch {
        // the refresh could not start; the band closes on its own when the flag stays off
      }
    },
    [area, fade, play, pop, setStage, spinWhileRefreshing],
  );

  const springBack = useCallback(() => {
    play(anim(area, 0, END_MS / 2), () => setStage('idle'));
  }, [area, play, setStage]);

  useEffect(() => {
    const now = stageRef.current;
    if (refreshing && (now === 'idle' || now === 'pulling')) start(false);
    if (!refreshing && now === 'refreshing') end();
  }, [refreshing, start, end]);

  useEffect(() => () => running.current?.stop(), []);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) =>
          stageRef.current === 'idle' && scrollTop.current <= 0 && g.dy > 8 && g.dy > Math.abs(g.dx) * 1.5,
        onPanResponderGrant: () => {
          running.current?.stop();
          setStage('pulling');
        },
        onPanResponderMove: (_, g) => area.setValue(Math.max(0, Math.min(PULL_AREA, g.dy * RESISTANCE))),
        onPanResponderRelease: (event, g) => {
          // After a pull, the click that follows a mouse drag must not open the tile under the pointer.
          swallowClickAfterMouseDrag(event.nativeEvent);
          if (g.dy * RESISTANCE >= TRIGGER) start(true);
          else springBack();
        },
        onPanResponderTerminate: () => springBack(),
        onPanResponderTerminationRequest: () => false,
      }),
    [area, setStage, springBack, start],
  );

  const hooks = useMemo<ScrollHooks>(
    () => ({
      onScroll: (event) => {
        scrollTop.current = event.nativeEvent.contentOffset.y;
      },
      scrollEventThrottle: 16,
    }),
    [],
  );

  const pressRefresh = useCallback(() => {
    if (stageRef.current === 'idle' && !refreshingRef.current) start(true);
  }, [start]);

  const turn = area.interpolate({ inputRange: [0, TRIGGER, PULL_AREA], outputRange: ['0deg', '180deg', '180deg'] });
  const reveal = area.interpolate({ inputRange: [0, TRIGGER], outputRange: [0.2, 1], extrapolate: 'clamp' });
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={styles.container} testID={testID} aria-busy={stage !== 'idle'} {...pan.panHandlers}>
      <Animated.View style={[styles.band, { height: area, backgroundColor }]}>
        {stage === 'pulling' ? (
          <Animated.View testID={`${testID}-pulling`} style={{ opacity: reveal, transform: [{ rotate: turn }] }}>
            <Ionicons name="arrow-down" size={28} color={colors.brandText} />
          </Animated.View>
        ) : null}
        {stage === 'refreshStart' ? (
          <Animated.View testID={`${testID}-refreshStart`} style={[styles.ring, { transform: [{ scale: pop }] }]} />
        ) : null}
        {stage === 'refreshing' ? (
          <Animated.View testID={`${testID}-refreshing`} style={[styles.ring, styles.ringOpen, { transform: [{ rotate }] }]} />
        ) : null}
        {stage === 'refreshEnd' ? (
          <Animated.View testID={`${testID}-refreshEnd`} style={{ opacity: fade, transform: [{ scale: fade }] }}>
            <Ionicons name="checkmark-circle" size={34} color={colors.brandText} />
          </Animated.View>
        ) : null}
      </Animated.View>
      <View style={styles.list}>{children(hooks)}</View>
      {showRefreshButton ? (
        <Pressable
          testID="refresh-button"
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          disabled={stage !== 'idle'}
          onPress={pressRefresh}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Ionicons name="refresh" size={22} color={colors.brandText} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  band: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  list: { flex: 1 },
  ring: { width: 36, height: 36, borderRadius: 18, borderWidth: 4, borderColor: colors.brand },
  ringOpen: { borderTopColor: 'transparent', borderRightColor: colors.brandPale },
  button: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: 22,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  buttonPressed: { opacity: 0.6 },
});
