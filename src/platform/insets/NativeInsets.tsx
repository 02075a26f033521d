import React, { useContext, useEffect, useState } from 'react';
import { Dimensions, Keyboard, type KeyboardEvent, StatusBar } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import type { Insets, InsetsProviderProps, KeyboardCover } from './index';

const NONE: Insets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });
const DOWN: KeyboardCover = Object.freeze({ height: 0, top: null });

function startingMetrics(insets: Insets | undefined): Metrics {
  if (!insets && initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  // Without the system's first answer the app still draws, at zero insets, instead of waiting blank.
  return { frame: initialWindowMetrics?.frame ?? { x: 0, y: 0, width, height }, insets: insets ?? NONE };
}

export function InsetsProvider({ children, initialInsets }: InsetsProviderProps) {
  const [metrics] = useState(() => startingMetrics(initialInsets));
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

export function useInsets(): Insets {
  // Outside a provider (a view drawn on its own) there are no bars to keep clear of.
  return useContext(SafeAreaInsetsContext) ?? NONE;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function useKeyboardCover(): KeyboardCover {
  const { bottom } = useInsets();
  const [shown, setShown] = useState<{ height: number; top: number | null } | null>(() => {
    // A view that mounts while the keyboard is already up.
    const now = Keyboard.isVisible() ? Keyboard.metrics() : undefined;
    const height = finite(now?.height);
    return now && height !== null && height > 0 ? { height, top: finite(now.screenY) } : null;
  });
  useEffect(() => {
    const onShow = (e: KeyboardEvent) => {
      const height = finite(e?.endCoordinates?.height);
      if (height === null || height <= 0) return;
      setShown({ height, top: finite(e.endCoordinates.screenY) });
    };
    const shownSub = Keyboard.addListener('keyboardDidShow', onShow);
    const hiddenSub = Keyboard.addListener('keyboardDidHide', () => setShown(null));
    return () => {
      shownSub.remove();
      hiddenSub.remove();
    };
  }, []);
  if (!shown) return DOWN;
  // Android reports the keyboard's height above the navigation bar; the bar sits under it too.
  return { height: shown.height + bottom, top: shown.top };
}

// The screens asking for a style, in the order they were drawn: the last one's applies. Applied
// at once rather than batched like React Native's StatusBar element, so the bar changes with the
// screen's first frame.
const styleStack: { content: 'light' | 'dark' }[] = [];

function applyTopStyle(): void {
  const entry = styleStack[styleStack.length - 1];
  if (entry) StatusBar.setBarStyle(entry.content === 'light' ? 'light-content' : 'dark-content', true);
}

export function SystemBarStyle({ content }: { content: 'light' | 'dark' }): null {
  useEffect(() => {
    const entry = { content };
    styleStack.push(entry);
    applyTopStyle();
    return () => {
      const at = styleStack.lastIndexOf(entry);
      if (at >= 0) styleStack.splice(at, 1);
      applyTopStyle();
    };
  }, [content]);
  return null;
}
