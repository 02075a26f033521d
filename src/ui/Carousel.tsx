/*
 * Shows a swipeable row of pages, each as wide as the measured box, and moves it on with a timer.
 * The current page is held twice: in a ref that the timer and the scroll handler read, and in
 * state that redraws the dots. Both are written together through one function. Page size, scroll
 * offsets and the page worked out from a swipe all rest on the same width.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { useReducedMotion } from './motion';
import { colors } from './theme';
import { NO_OWN_LAYER } from './layout';

export interface CarouselProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => React.ReactNode;
  /**
   * Keys both the pages and the dots, so it must be unique among the items.
   */
  keyOf: (item: T, index: number) => string;
  onPress?: (item: T, index: number) => void;
  /** Accessibility label of a page. */
  labelOf?: (item: T, index: number) => string;
  height?: number;
  intervalMs?: number;
  /** More pages than this show no dots (they would not fit). */
  maxDots?: number;
  testID?: string;
}

/** Pages side by side that advance by themselves; the timer ends when the carousel goes. */
export function Carousel<T>({
  items,
  renderItem,
  keyOf,
  onPress,
  labelOf,
  height = 200,
  intervalMs = 5000,
  maxDots = 12,
  testID = 'carousel',
}: CarouselProps<T>) {
  // The window's width is a first guess that lets pages be drawn before layout reports the real
  // one.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const [index, setIndex] = useState(0);
  // Lets the timer read the current page without depending on it; with the state instead, every
  // page change would restart the interval.
  const indexRef = useRef(0);
  const listRef = useRef<FlatList<T>>(null);
  const count = items.length;
  // Pages that move by themselves are motion the student asked to be spared: they stay put.
  const still = useReducedMotion();

  const show = useCallback((next: number) => {
    indexRef.current = next;
    setIndex(next);
  }, []);

  useEffect(() => {
    // One page has nowhere to go, and stopping at zero keeps the remainder below from dividing by
    // it.
    if (count <= 1 || width <= 0 || still) return undefined;
    const timer = setInterval(() => {
      // Wraps at the end: with 3 pages, page 2 gives (2 + 1) % 3 = 0.
      const next = (indexRef.current + 1) % count;
      show(next);
      listRef.current?.scrollToOffset({ offset: next * width, animated: true });
    }, intervalMs);
    return () => clearInterval(timer);
  }, [count, width, intervalMs, show, still]);

  useEffect(() => {
    // When the items shrink, say from 5 to 2 while page 4 shows, the old index would leave no dot
    // active.
    if (indexRef.current >= count) show(0);
  }, [count, show]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // The nearest page wins: offset 620 at width 400 is 1.55, so page 2. A bounce past either end
    // falls outside the range and is dropped.
    const at = Math.round(e.nativeEvent.contentOffset.x / width);
    if (at !== indexRef.current && at >= 0 && at < count) show(at);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    // Differences below one point are ignored, since a new width redraws the pages and restarts
    // the timer. Zero is refused because offsets are divided by the width.
    if (next > 0 && Math.abs(next - width) >= 1) setWidth(next);
  };

  return (
    <View style={[styles.box, { height }]} onLayout={onLayout} testID={testID}>
      <FlatList
        ref={listRef}
        data={items as T[]}
        horizontal
        pagingEnabled
        style={NO_OWN_LAYER}
        showsHorizontalScrollIndicator={false}
        keyExtractor={keyOf}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={32}
        initialNumToRender={2}
        windowSize={3}
        renderItem={({ item, index: i }) => (
          <Pressable
            style={{ width, height }}
            accessibilityRole="button"
            accessibilityLabel={labelOf ? labelOf(item, i) : `Page ${i + 1} of ${count}`}
            onPress={() => onPress?.(item, i)}
            testID={`${testID}-page-${i}`}
          >
            {renderItem(item, i)}
          </Pressable>
        )}
      />
      {count > 1 && count <= maxDots ? (
        <View style={styles.dots} pointerEvents="none" testID={`${testID}-dots`}>
          {items.map((item, i) => (
            <View
              key={keyOf(item, i)}
              style={[styles.dot, i === index ? styles.dotActive : null]}
              testID={i === index ? `${testID}-dot-active` : undefined}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden', backgroundColor: colors.bannerFill },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 8, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: colors.onColorFaint },
  dotActive: { backgroundColor: colors.onColor },
});
