import React, { useCallback, useDeferredValue } from 'react';
import { FlatList, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useField } from '../../core/controller';
import type { LessonEntry } from '../../server/records';
import { SearchBar } from '../../ui/SearchBar';
import { SEARCH_BAND_HEIGHT, useMainSize, useMainWidth } from '../../ui/layout';
import { LessonSearchRow, RESULT_ROW_HEIGHT } from './homeParts';
import type { LessonSearchController, LessonSearchState } from './LessonSearchController';
import { colors } from '../../ui/theme';

// Long enough for the keystroke's own frame to be drawn first, short enough to go unnoticed;
// a newer keystroke cancels the older search.
const SEARCH_DELAY_MS = 50;

export function afterKeystroke(task: () => void): () => void {
  const timer = setTimeout(task, SEARCH_DELAY_MS);
  return () => clearTimeout(timer);
}

/** What the results panel lists: nothing while it is closed or has no match. */
const NO_RESULTS: readonly LessonEntry[] = [];
function openResults(s: LessonSearchState): readonly LessonEntry[] {
  return s.isLoadedEveryThing && s.newData.length > 0 ? s.newData : NO_RESULTS;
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

const resultKey = (_lesson: LessonEntry, index: number): string => `result-${index}`;
const resultLayout = (_data: ArrayLike<LessonEntry> | null | undefined, index: number) => ({
  length: RESULT_ROW_HEIGHT,
  offset: RESULT_ROW_HEIGHT * index,
  index,
});
// Tall enough for a good part of the matches, short enough to leave the page below in view.
const panelMaxHeight = (windowHeight: number) => Math.max(RESULT_ROW_HEIGHT * 3, Math.round(windowHeight * 0.55));

/**
 * The search results: always mounted, as tall as its rows up to a bound, with rows of one fixed
 * height, so the first key's matches draw a few rows of a list that already exists instead of
 * changing the page's list.
 */
function SearchResultsPanel({ search }: { search: LessonSearchController }) {
  const maxHeight = panelMaxHeight(useMainSize().height);
  // The results follow the text a moment later, so a keystroke never waits for a long list.
  const results = useDeferredValue(useField(search, openResults));
  const renderResult = useCallback(
    ({ item, index }: { item: LessonEntry; index: number }) => (
      <LessonSearchRow index={index} lesson={item} onPress={search.openSearchResult} />
    ),
    [search],
  );
  const height = Math.min(results.length * RESULT_ROW_HEIGHT, maxHeight);
  return (
    <LayoutBoundary style={[styles.panel, { height }]} testID="search-results">
      <FlatList
        data={results as LessonEntry[]}
        keyExtractor={resultKey}
        renderItem={renderResult}
        getItemLayout={resultLayout}
        initialNumToRender={Math.ceil(maxHeight / RESULT_ROW_HEIGHT) + 1}
        maxToRenderPerBatch={10}
        windowSize={5}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
      />
    </LayoutBoundary>
  );
}

/**
 * The search band redraws only when the field turns empty or not: the field keeps its own text
 * while the student types, so a keystroke redraws nothing here.
 */
function SearchBand({ search }: { search: LessonSearchController }) {
  const mainWidth = useMainWidth();
  // The controls beside the field change a moment after the key, not in the key's own frame.
  const hasText = useDeferredValue(useField(search, (s) => s.search !== ''));
  const text = hasText ? search.state.search : '';
  const active = useDeferredValue(useField(search, (s) => s.isLoadedEveryThing));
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
