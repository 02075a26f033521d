import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useCallback, useDeferredValue, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { type AlertDialogState, initialAlertDialogState } from '../../dialogs/alertDialog';
import { AlertDialog } from '../../dialogs/AlertDialog';
import { deviceInfo } from '../../platform/device';
import { appShell } from '../../platform/appShell';
import { imagePicker } from '../../platform/imagePicker';
import { intents } from '../../platform/intents';
import { pushService } from '../../platform/push';
import { standalonePlayer } from '../../platform/standalonePlayer';
import { keyValueStore } from '../../platform/storage';
import { ApiRequest } from '../../server/apiRequest';
import type { AdEntry, LessonEntry, RecommendationEntry, SubjectEntry } from '../../server/records';
import { Settings } from '../../server/config';
import { offlineNotice } from '../../server/savedReplies';
import { bindCreators, useAppSelector, useAppStore, watchBranches } from '../../store/connect';
import { selectAuth } from '../../store/selectors';
import { forgetOfflineData } from '../../store/offlineData';
import { AnimatedBell } from '../../ui/AnimatedBell';
import { Carousel } from '../../ui/Carousel';
import { HeaderBar } from '../../ui/HeaderBar';
import { LoadingOrRetry } from '../../ui/LoadFailed';
import { useAppNavigator } from '../../core/navigator';
import { PopupMenu } from '../../ui/PopupMenu';
import { SearchBar } from '../../ui/SearchBar';
import { Text } from '../../ui/Text';
import { HOME_CREATORS, HomeController, type HomeScreenState } from './HomeController';
import { CompetitiveCards, LessonSearchRow, RecommendationCard, RESULT_ROW_HEIGHT, SubjectCard } from './homeParts';
import { useMainSize, useMainWidth } from '../../ui/screenSize';

/** The page is one virtualised list whose rows are its sections. */
type Row =
  | { kind: 'greeting'; key: string }
  | { kind: 'ads'; key: string }
  | { kind: 'recHeader'; key: string }
  | { kind: 'recLoading'; key: string }
  | { kind: 'rec'; key: string; index: number; entry: RecommendationEntry }
  | { kind: 'recEnd'; key: string }
  | { kind: 'lessonsLoading'; key: string }
  | { kind: 'subject'; key: string; index: number; entry: SubjectEntry }
  | { kind: 'competitive'; key: string };

// Fixed rows are the same objects on every redraw, so a redraw of the list leaves them alone.
const GREETING_ROW: Row = { kind: 'greeting', key: 'greeting' };
const ADS_ROW: Row = { kind: 'ads', key: 'ads' };
const REC_HEADER_ROW: Row = { kind: 'recHeader', key: 'rec-header' };
const REC_LOADING_ROW: Row = { kind: 'recLoading', key: 'rec-loading' };
const REC_END_ROW: Row = { kind: 'recEnd', key: 'rec-end' };
const LESSONS_LOADING_ROW: Row = { kind: 'lessonsLoading', key: 'lessons-loading' };
const COMPETITIVE_ROW: Row = { kind: 'competitive', key: 'competitive' };

export function recommendationRows(loading: boolean, recommendations: readonly RecommendationEntry[]): Row[] {
  if (loading) return [REC_LOADING_ROW];
  return recommendations.map((entry, index) => ({ kind: 'rec', key: `rec-${index}`, index, entry }));
}

export function subjectRows(loading: boolean, lessons: readonly SubjectEntry[]): Row[] {
  if (loading) return [LESSONS_LOADING_ROW];
  return lessons.map((entry, index) => ({ kind: 'subject', key: `subject-${index}-${String(entry.subject_id)}`, index, entry }));
}

/** The page's rows in order, below the search band and its results panel. */
export function pageRows(recs: readonly Row[], subjects: readonly Row[], isCompetitve: boolean): Row[] {
  const rows: Row[] = [GREETING_ROW, ADS_ROW, REC_HEADER_ROW, ...recs, REC_END_ROW, ...subjects];
  if (isCompetitve) rows.push(COMPETITIVE_ROW);
  return rows;
}

const rowKey = (row: Row): string => row.key;

/** What the results panel lists: nothing while it is closed or has no match. */
const NO_RESULTS: readonly LessonEntry[] = [];
function openResults(s: HomeScreenState): readonly LessonEntry[] {
  return s.isLoadedEveryThing && s.newData.length > 0 ? s.newData : NO_RESULTS;
}

function AdPage({ ad }: { ad: AdEntry }) {
  return <Image source={{ uri: ad.imgsrc }} style={styles.adImage} resizeMode="cover" accessibilityIgnoresInvertColors />;
}

// Long enough for the keystroke's own frame to be drawn first, short enough to go unnoticed;
// a newer keystroke cancels the older search.
const SEARCH_DELAY_MS = 50;

function afterKeystroke(task: () => void): () => void {
  const timer = setTimeout(task, SEARCH_DELAY_MS);
  return () => clearTimeout(timer);
}

/** One field of the screen's record: a part of the page redraws only when its fields change. */
function useField<T>(controller: HomeController, pick: (s: HomeScreenState) => T): T {
  const read = () => pick(controller.state);
  return useSyncExternalStore(controller.subscribe, read, read);
}

// The band's size never depends on its text, so the browser lays out a keystroke inside the band
// alone instead of the whole page around it.
const webContained = (Platform.OS === 'web' ? { contain: 'strict' } : {}) as ViewStyle;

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
function SearchResultsPanel({ controller }: { controller: HomeController }) {
  const maxHeight = panelMaxHeight(useMainSize().height);
  // The results follow the text a moment later, so a keystroke never waits for a long list.
  const results = useDeferredValue(useField(controller, openResults));
  const renderResult = useCallback(
    ({ item, index }: { item: LessonEntry; index: number }) => (
      <LessonSearchRow index={index} lesson={item} onPress={controller.openSearchResult} />
    ),
    [controller],
  );
  const height = Math.min(results.length * RESULT_ROW_HEIGHT, maxHeight);
  return (
    <View style={[styles.panel, { height }, webContained]} testID="search-results">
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
    </View>
  );
}

/**
 * The search band redraws only when the field turns empty or not: the field keeps its own text
 * while the student types, so a keystroke redraws nothing here.
 */
function SearchBand({ controller }: { controller: HomeController }) {
  const mainWidth = useMainWidth();
  // The controls beside the field change a moment after the key, not in the key's own frame.
  const hasText = useDeferredValue(useField(controller, (s) => s.search !== ''));
  const search = hasText ? controller.state.search : '';
  const active = useDeferredValue(useField(controller, (s) => s.isLoadedEveryThing));
  return (
    <View style={[styles.searchBand, webContained]}>
      <SearchBar
        value={search}
        onChangeText={controller.onSearchChange}
        onClear={controller.onSearchClear}
        onCancel={controller.onSearchCancel}
        width={mainWidth - 20}
        placeholder="Search"
        active={active}
        testID="home-search"
      />
    </View>
  );
}

function HomeHeader({ controller }: { controller: HomeController }) {
  const mainWidth = useMainWidth();
  const incoming = useField(controller, (s) => s.incomingNotification);
  return (
    <HeaderBar
      title="Velmo Learning App"
      titleSize={mainWidth / 25}
      left={
        <Pressable testID="header-menu" role="button" aria-label="Open menu" onPress={controller.openDrawer} style={styles.headerIcon}>
          <Ionicons name="menu" size={26} color="#fff" />
        </Pressable>
      }
      right={
        <>
          {incoming ? (
            <AnimatedBell onPress={controller.onAnimatedBellPress} testID="notification-bell-animated" />
          ) : (
            <Pressable
              testID="notification-bell"
              role="button"
              aria-label="Notifications"
              onPress={controller.onBellPress}
              style={styles.headerIcon}
            >
              <Ionicons name="notifications-outline" size={24} color="#fff" />
            </Pressable>
          )}
          <PopupMenu
            testID="overflow-menu"
            items={[
              { label: 'Logout', onPress: controller.logOut, testID: 'overflow-menu-logout' },
              { label: 'Profile', onPress: controller.openProfile, testID: 'overflow-menu-profile' },
            ]}
          />
        </>
      }
    />
  );
}

const DIALOG_FIELDS = Object.keys(initialAlertDialogState) as (keyof AlertDialogState)[];

/** The dialog's fields as one record that keeps its identity until one of them changes. */
export function dialogPicker(): (s: HomeScreenState) => AlertDialogState {
  let last: AlertDialogState | null = null;
  return (s) => {
    if (last && DIALOG_FIELDS.every((k) => last?.[k] === s[k])) return last;
    const next = {} as Record<keyof AlertDialogState, unknown>;
    for (const k of DIALOG_FIELDS) next[k] = s[k];
    last = next as unknown as AlertDialogState;
    return last;
  };
}

/** Redraws only when a dialog field changes, not on every keystroke. */
function HomeDialog({ controller }: { controller: HomeController }) {
  const [pick] = useState(dialogPicker);
  const state = useField(controller, pick);
  return <AlertDialog state={state} onConfirmPressed={controller.onConfirmPressed} onCancelPressed={controller.onCancelPressed} />;
}

const Greeting = memo(function Greeting({ name }: { name: string }) {
  return (
    <View style={styles.greeting} testID="home-greeting">
      <Text numberOfLines={1} style={styles.greetingText}>{`Hello, ${name}`}</Text>
      <View style={styles.getStarted}>
        <Text style={styles.greetingText}> Get Started </Text>
        <Ionicons name="arrow-forward" size={18} color="#333" />
      </View>
    </View>
  );
});

const adKey = (_ad: AdEntry, i: number): string => `ad-${i}`;
const adPage = (ad: AdEntry): React.ReactNode => <AdPage ad={ad} />;

const AdsStrip = memo(function AdsStrip({
  ads,
  loading,
  onPress,
  controller,
}: {
  ads: AdEntry[];
  loading: boolean;
  onPress: (ad: AdEntry) => void;
  controller: HomeController;
}) {
  const labelOf = useCallback((_ad: AdEntry, i: number) => `Ad ${i + 1} of ${ads.length}`, [ads.length]);
  const failed = useField(controller, (s) => s.adsFailed);
  if (loading) return <LoadingOrRetry failed={failed} onRetry={controller.retryAds} testID="ads-loading" />;
  return ads.length === 0 ? null : (
    <Carousel
      items={ads}
      height={200}
      intervalMs={5000}
      keyOf={adKey}
      labelOf={labelOf}
      renderItem={adPage}
      onPress={onPress}
      testID="home-ads"
    />
  );
});

const RecHeader = memo(function RecHeader() {
  return (
    <View style={[styles.recBox, styles.recTop]} testID="home-recommendations">
      <Text style={styles.recTitle}>Your Recommendations</Text>
      <View style={styles.divider} />
    </View>
  );
});

const RecLoading = memo(function RecLoading({ controller }: { controller: HomeController }) {
  const failed = useField(controller, (s) => s.recommendationsFailed);
  return (
    <View style={styles.recBox}>
      <LoadingOrRetry failed={failed} onRetry={controller.retryRecommendations} testID="recommendations-loading" />
    </View>
  );
});

const RecRow = memo(function RecRow({
  index,
  entry,
  playVideo,
}: {
  index: number;
  entry: RecommendationEntry;
  playVideo: (videoId: string | undefined) => void;
}) {
  return (
    <View style={styles.recBox}>
      <RecommendationCard {...entry} ratings={5} playVideo={playVideo} testID={`recommendation-${index}`} />
    </View>
  );
});

const RecEnd = memo(function RecEnd() {
  return <View style={[styles.recBox, styles.recBottom]} />;
});

const LessonsLoading = memo(function LessonsLoading({ controller }: { controller: HomeController }) {
  const failed = useField(controller, (s) => s.lessonsFailed);
  return <LoadingOrRetry failed={failed} onRetry={controller.retryLessons} testID="lessons-loading" />;
});

function HomePage({ controller, name }: { controller: HomeController; name: string }) {
  const ads = useField(controller, (s) => s.ads);
  const pageAdsLoadedLoader = useField(controller, (s) => s.pageAdsLoadedLoader);
  const recommendations = useField(controller, (s) => s.recommendations);
  const loadingRecommendation = useField(controller, (s) => s.loadingRecommendation);
  const lessons = useField(controller, (s) => s.lessons);
  const pageLessonsLoadedLoader = useField(controller, (s) => s.pageLessonsLoadedLoader);
  const currentClassSlug = useField(controller, (s) => s.currentClassSlug);
  const isCompetitve = useField(controller, (s) => s.isCompetitve);

  const recPart = useMemo(() => recommendationRows(loadingRecommendation, recommendations), [loadingRecommendation, recommendations]);
  const subjectPart = useMemo(() => subjectRows(pageLessonsLoadedLoader, lessons), [pageLessonsLoadedLoader, lessons]);
  const rows = useMemo(() => pageRows(recPart, subjectPart, isCompetitve), [recPart, subjectPart, isCompetitve]);

  // Every row is a memoised part, so a new list of rows redraws only the rows that changed.
  const renderRow = useCallback(
    ({ item }: { item: Row }) => {
      switch (item.kind) {
        case 'greeting':
          return <Greeting name={name} />;
        case 'ads':
          return <AdsStrip ads={ads} loading={pageAdsLoadedLoader} onPress={controller.onAdPress} controller={controller} />;
        case 'recHeader':
          return <RecHeader />;
        case 'recLoading':
          return <RecLoading controller={controller} />;
        case 'rec':
          return <RecRow index={item.index} entry={item.entry} playVideo={controller.playVideo} />;
        case 'recEnd':
          return <RecEnd />;
        case 'lessonsLoading':
          return <LessonsLoading controller={controller} />;
        case 'subject':
          return <SubjectCard index={item.index} entry={item.entry} classSlug={currentClassSlug} openLesson={controller.openLesson} />;
        case 'competitive':
          return (
            <CompetitiveCards openCurrentAffairs={controller.openCurrentAffairs} openQuestions={controller.openCompetitiveQuestions} />
          );
        default:
          return null;
      }
    },
    [controller, name, pageAdsLoadedLoader, ads, currentClassSlug],
  );

  const searchBand = useMemo(
    () => (
      <>
        <SearchBand controller={controller} />
        <SearchResultsPanel controller={controller} />
      </>
    ),
    [controller],
  );
  const footer = useMemo(() => <View style={styles.footer} />, []);

  return (
    <FlatList
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      ListHeaderComponent={searchBand}
      ListFooterComponent={footer}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={8}
      maxToRenderPerBatch={10}
      updateCellsBatchingPeriod={100}
      windowSize={5}
      testID="home-page"
    />
  );
}

// The update prompt's "Update" takes a newer deployed version of the web app when one is ready.
const updateIntents: typeof intents = {
  ...intents,
  openStorePage: async (...link) => {
    if (await appShell.takeNewVersion()) return;
    await intents.openStorePage(...link);
  },
};

export default function HomeScreen() {
  const navigator = useAppNavigator();
  const store = useAppStore();
  const auth = useAppSelector(selectAuth);
  // As useController, but each part of the page subscribes to the fields it draws.
  const [controller] = useState(
    () =>
      new HomeController({
        api: ApiRequest,
        navigator,
        getState: store.getState,
        actions: bindCreators(store.dispatch, HOME_CREATORS),
        push: pushService,
        keyValueStore,
        intents: updateIntents,
        standalonePlayer,
        appVersion: () => deviceInfo.appVersion() ?? Settings.appVersion,
        settings: Settings,
        defer: afterKeystroke,
        releaseFiles: () => imagePicker.cleanup(),
        forgetOfflineData,
      }),
  );
  useEffect(() => watchBranches(store, (previous, current) => controller.onBranchesUpdate(previous, current)), [store, controller]);
  useEffect(() => controller.attach(), [controller]);
  // Saved content was shown offline: load afresh once the connection is back.
  useEffect(() => offlineNotice.onReconnect(() => controller.reloadAll()), [controller]);

  return (
    <View style={styles.page}>
      <HomeHeader controller={controller} />
      <HomePage controller={controller} name={auth.userAuthNameReducer ?? ''} />
      <HomeDialog controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  headerIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  searchBand: { backgroundColor: '#000', height: 56, justifyContent: 'center' },
  panel: { width: '100%', overflow: 'hidden' },
  greeting: {
    height: 50,
    backgroundColor: '#E7E7E7',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  greetingText: { fontSize: 14, color: '#333' },
  getStarted: { flexDirection: 'row', alignItems: 'center' },
  adImage: { width: '100%', height: '100%' },
  recBox: {
    backgroundColor: '#fff',
    marginHorizontal: 15,
    paddingHorizontal: 15,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: '#e1e8ee',
  },
  recTop: { marginTop: 15, paddingTop: 15, borderTopWidth: 1 },
  recBottom: { height: 10, borderBottomWidth: 1, marginBottom: 5 },
  recTitle: { fontSize: 14, fontWeight: '700', textAlign: 'center', color: '#43484d', marginBottom: 10 },
  divider: { height: 1, backgroundColor: '#e1e8ee', marginBottom: 5 },
  footer: { height: 20 },
});
