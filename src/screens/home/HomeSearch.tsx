import React, { startTransition, useCallback, useEffect, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import type { SearchHit } from './homeData';
import { SearchBar } from '@/ui/SearchBar';
import { SEARCH_BAND_HEIGHT, useMainSize, useMainWidth } from '@/ui/layout';
import { LessonSearchRow, NoSearchResults, RESULT_ROW_HEIGHT } from './homeParts';
import type { LessonSearchController, LessonSearchState } from './LessonSearchController';
import { colors } from '@/ui/theme';

// Long enough for the keystroke's own frame to be drawn first, short enough to go unnoticed;
// a newer keystroke cancels the older search.
const SEARCH_DELAY_MS = 50;

export function afterKeystroke(task: () => void): () => void {
  const timer = setTimeout(task, SEARCH_DELAY_MS);
  return () => clearTimeout(timer);
}

/** What the results panel lists: nothing while it is closed or has no match. */
const NO_RESULTS: readonly SearchHit[] = [];
function openResults(s: LessonSearchState): readonly SearchHit[] {
  return s.isLoadedEveryThing && s.newData.length > 0 ? s.newData : NO_RESULTS;
}
/** The text that found nothing, while the open panel answers it; else ''. */
function unanswered(s: LessonSearchState): string {
  return s.isLoadedEveryThing && s.newData.length === 0 && s.searched.trim() !== '' ? s.searched : '';
}
const hasText = (s: LessonSearchState): boolean => s.search !== '';
const isOpen = (s: LessonSearchState): boolean => s.isLoadedEveryThing;

/** Runs a task once the next frame has been drawn; returns its cancel. */
function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

const atOnce = (task: () => void): (() => void) => {
  task();
  return () => undefined;
};

/**
 * One field of the search's record, drawn in a transition after the handler that changed it (or,
 * given `later`, after the next frame): a keystroke's own handler redraws nothing, and a newer
 * key's change replaces an older one not yet drawn. `pick` is a function of the module, the same
 * on every draw.
 */
function useFieldLater<T>(
  search: LessonSearchController,
  pick: (s: LessonSearchState) => T,
  later: (task: () => void) => () => void = atOnce,
): T {
  const [value, setValue] = useState(() => pick(search.state));
  useEffect(() => {
    let shown = pick(search.state);
    let cancel = (): void => undefined;
    const follow = () => {
      const next = pick(search.state);
      // A key that leaves the field as it was schedules nothing.
      if (Object.is(next, shown)) return;
      shown = next;
      cancel();
      cancel = later(() => startTransition(() => setValue(next)));
    };
    // A change between the first draw and this subscription is not missed.
    setValue(shown);
    const unsubscribe = search.subscribe(follow);
    return () => {
      unsubscribe();
      cancel();
    };
  }, [search, pick, later]);
  return value;
}

// The band's size never depends on its text, so the browser can lay out a keystroke inside the
// band alone instead of the whole page around it. It does so only for a contained box that is no
// flex item (a flex item is laid out with its container), hence the plain block box around it.
const webContained = (Platform.OS === 'web' ? { contain: 'strict' } : {}) as ViewStyle;
const webBlock = (Platform.OS === 'web' ? { display: 'block' } : {}) as ViewStyle;

function LayoutBoundary({
  style,
  inner,
  testID,
  children,
}: {
  style: ViewStyle | ViewStyle[];
  inner?: ViewStyle;
  testID?: string;
  children: React.ReactNode;
}) {
  return (
    <View style={[style, webBlock]} testID={testID}>
      <View style={[styles.fill, inner, webContained]}>{children}</View>
    </View>
  );
}

// Tall enough for a good part of the matches, short enough to leave the page below in view.
const panelMaxHeight = (windowHeight: number) => Math.max(RESULT_ROW_HEIGHT * 3, Math.round(windowHeight * 0.55));
/** Rows drawn beyond each edge of the panel, so a quick scroll finds them drawn. */
const OVERSCAN_ROWS = 5;

/**
 * The rows to draw, `start` inclusive to `end` exclusive, for a list of `count` rows of one height
 * scrolled by `top` in a box `height` tall: the rows in view and a few more on each side.
 */
export function rowWindow(count: number, top: number, height: number, rowHeight = RESULT_ROW_HEIGHT, overscan = OVERSCAN_ROWS) {
  const first = Math.floor(Math.max(0, top) / rowHeight);
  const inView = Math.ceil(height / rowHeight) + 1;
  const start = Math.max(0, Math.min(first, count - inView) - overscan);
  const end = Math.min(count, Math.max(first, start) + inView + overscan);
  return { start, end };
}

/**
 * The search results: always mounted, as tall as its rows up to a bound. The rows have one fixed
 * height, so the panel draws only those in view and a few beyond, at their places in a scroll box
 * as tall as all of them: new matches redraw a screenful of rows, whatever their number.
 */
function SearchResultsPanel({ search }: { search: LessonSearchController }) {
  const maxHeight = panelMaxHeight(useMainSize().height);
  // The results follow the text a moment later, so a keystroke never waits for a long list.
  const results = useFieldLater(search, openResults);
  const nothingFor = useFieldLater(search, unanswered);
  // The first row in view: a scroll within a row redraws nothing.
  const [first, setFirst] = useState(0);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => setFirst(Math.floor(Math.max(0, e.nativeEvent.contentOffset.y) / RESULT_ROW_HEIGHT)),
    [],
  );
  // A closed panel scrolls back to its top.
  if (results.length === 0 && first !== 0) setFirst(0);
  if (nothingFor !== '' && results.length === 0) {
    return (
      <LayoutBoundary style={[styles.panel, { height: RESULT_ROW_HEIGHT }]} testID="search-results">
        <NoSearchResults search={nothingFor} />
      </LayoutBoundary>
    );
  }
  const height = Math.min(results.length * RESULT_ROW_HEIGHT, maxHeight);
  const { start, end } = rowWindow(results.length, first * RESULT_ROW_HEIGHT, maxHeight);
  const rows: React.ReactElement[] = [];
  for (let i = start; i < end; i += 1) {
    rows.push(<LessonSearchRow key={`result-${i}`} index={i} lesson={results[i]} onPress={search.openSearchResult} />);
  }
  return (
    <LayoutBoundary style={[styles.panel, { height }]} testID="search-results">
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} nestedScrollEnabled keyboardShouldPersistTaps="handled">
        <View style={{ height: results.length * RESULT_ROW_HEIGHT }}>
          <View style={{ height: start * RESULT_ROW_HEIGHT }} />
          {rows}
        </View>
      </ScrollView>
    </LayoutBoundary>
  );
}

/**
 * The search band redraws only when the field turns empty or not: the field keeps its own text
 * while the student types, so a keystroke redraws nothing here.
 */
function SearchBand({ search }: { search: LessonSearchController }) {
  const mainWidth = useMainWidth();
  // The controls beside the field change once the key's own frame is drawn.
  const text = useFieldLater(search, hasText, afterNextFrame) ? search.state.search : '';
  const active = useFieldLater(search, isOpen, afterNextFrame);
  return (
    <LayoutBoundary style={styles.searchBand} inner={styles.bandInner}>
      <SearchBar
        value={text}
        onChangeText={search.onSearchChange}
        onClear={search.onSearchClear}
        onCancel={search.onSearchCancel}
        width={mainWidth - 20}
        placeholder="Search"
        active={active}
        testID="home-search"
      />
    </LayoutBoundary>
  );
}

/** The lesson search above the home page: the field, and the results panel under it. */
export function HomeSearch({ search }: { search: LessonSearchController }) {
  return (
    <>
      <SearchBand search={search} />
      <SearchResultsPanel search={search} />
    </>
  );
}

const styles = StyleSheet.create({
  searchBand: { backgroundColor: colors.bar, height: SEARCH_BAND_HEIGHT },
  bandInner: { justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  panel: { width: '100%', overflow: 'hidden' },
});
