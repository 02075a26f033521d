import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { AlertDialog } from '../../dialogs/AlertDialog';
import { deviceInfo } from '../../platform/device';
import { intents } from '../../platform/intents';
import { pushService } from '../../platform/push';
import { standalonePlayer } from '../../platform/standalonePlayer';
import { keyValueStore } from '../../platform/storage';
import { ApiRequest } from '../../server/apiRequest';
import { MAIN_WIDTH, Settings } from '../../server/config';
import { type BranchUpdate, useConnected } from '../../store/connect';
import type { AdEntry, LessonEntry, RecommendationEntry, SubjectEntry } from '../../store/types';
import { AnimatedBell } from '../../ui/AnimatedBell';
import { Carousel } from '../../ui/Carousel';
import { HeaderBar } from '../../ui/HeaderBar';
import { LoadingCircle } from '../../ui/LoadingCircle';
import { useAppNavigator } from '../../ui/navigator';
import { PopupMenu } from '../../ui/PopupMenu';
import { SearchBar } from '../../ui/SearchBar';
import { Text } from '../../ui/Text';
import { HOME_CREATORS, HomeController, type HomeScreenState } from './HomeController';
import { CompetitiveCards, LessonSearchRow, RecommendationCard, SubjectCard } from './homeParts';

/** The page is one virtualised list whose rows are its sections. */
type Row =
  | { kind: 'result'; key: string; index: number; lesson: LessonEntry }
  | { kind: 'greeting'; key: string }
  | { kind: 'ads'; key: string }
  | { kind: 'recHeader'; key: string }
  | { kind: 'recLoading'; key: string }
  | { kind: 'rec'; key: string; index: number; entry: RecommendationEntry }
  | { kind: 'recEnd'; key: string }
  | { kind: 'lessonsLoading'; key: string }
  | { kind: 'subject'; key: string; index: number; entry: SubjectEntry }
  | { kind: 'competitive'; key: string };

type RowSource = Pick<
  HomeScreenState,
  'isLoadedEveryThing' | 'newData' | 'loadingRecommendation' | 'recommendations' | 'pageLessonsLoadedLoader' | 'lessons' | 'isCompetitve'
>;

function pageRows(s: RowSource): Row[] {
  const rows: Row[] = [];
  if (s.isLoadedEveryThing) s.newData.forEach((lesson, index) => rows.push({ kind: 'result', key: `result-${index}`, index, lesson }));
  rows.push({ kind: 'greeting', key: 'greeting' }, { kind: 'ads', key: 'ads' }, { kind: 'recHeader', key: 'rec-header' });
  if (s.loadingRecommendation) rows.push({ kind: 'recLoading', key: 'rec-loading' });
  else s.recommendations.forEach((entry, index) => rows.push({ kind: 'rec', key: `rec-${index}`, index, entry }));
  rows.push({ kind: 'recEnd', key: 'rec-end' });
  if (s.pageLessonsLoadedLoader) rows.push({ kind: 'lessonsLoading', key: 'lessons-loading' });
  else s.lessons.forEach((entry, index) => rows.push({ kind: 'subject', key: `subject-${index}-${String(entry.subject_id)}`, index, entry }));
  if (s.isCompetitve) rows.push({ kind: 'competitive', key: 'competitive' });
  return rows;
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

/** The search field redraws alone while the student types. */
function SearchBand({ controller }: { controller: HomeController }) {
  const search = useField(controller, (s) => s.search);
  const active = useField(controller, (s) => s.isLoadedEveryThing);
  return (
    <View style={[styles.searchBand, webContained]}>
      <SearchBar
        value={search}
        onChangeText={controller.onSearchChange}
        onClear={controller.onSearchClear}
        onCancel={controller.onSearchCancel}
        width={MAIN_WIDTH - 20}
        placeholder="Search"
        active={active}
        testID="home-search"
      />
    </View>
  );
}

function HomeHeader({ controller }: { controller: HomeController }) {
  const incoming = useField(controller, (s) => s.incomingNotification);
  return (
    <HeaderBar
      title="Velmo Learning App"
      titleSize={MAIN_WIDTH / 25}
      left={
        <Pressable testID="header-menu" accessibilityRole="button" accessibilityLabel="Open menu" onPress={controller.openDrawer} hitSlop={10} style={styles.headerIcon}>
          <Ionicons name="menu" size={26} color="#fff" />
        </Pressable>
      }
      right={
        <>
          {incoming ? (
            <AnimatedBell onPress={controller.onAnimatedBellPress} testID="notification-bell-animated" />
          ) : (
            <Pressable testID="notification-bell" accessibilityRole="button" accessibilityLabel="Notifications" onPress={controller.onBellPress} hitSlop={10} style={styles.headerIcon}>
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

function HomeDialog({ controller }: { controller: HomeController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return <AlertDialog state={state} onConfirmPressed={controller.onConfirmPressed} onCancelPressed={controller.onCancelPressed} />;
}

function HomePage({ controller, name }: { controller: HomeController; name: string }) {
  // The results follow the text a moment later, so a keystroke never waits for a long list.
  const isLoadedEveryThing = useDeferredValue(useField(controller, (s) => s.isLoadedEveryThing));
  const newData = useDeferredValue(useField(controller, (s) => s.newData));
  const ads = useField(controller, (s) => s.ads);
  const pageAdsLoadedLoader = useField(controller, (s) => s.pageAdsLoadedLoader);
  const recommendations = useField(controller, (s) => s.recommendations);
  const loadingRecommendation = useField(controller, (s) => s.loadingRecommendation);
  const lessons = useField(controller, (s) => s.lessons);
  const pageLessonsLoadedLoader = useField(controller, (s) => s.pageLessonsLoadedLoader);
  const currentClassSlug = useField(controller, (s) => s.currentClassSlug);
  const isCompetitve = useField(controller, (s) => s.isCompetitve);

  const rows = useMemo(
    () => pageRows({ isLoadedEveryThing, newData, loadingRecommendation, recommendations, pageLessonsLoadedLoader, lessons, isCompetitve }),
    [isLoadedEveryThing, newData, loadingRecommendation, recommendations, pageLessonsLoadedLoader, lessons, isCompetitve],
  );

  const renderRow = useCallback(
    ({ item }: { item: Row }) => {
      switch (item.kind) {
        case 'result':
          return <LessonSearchRow index={item.index} lesson={item.lesson} onPress={controller.openSearchResult} />;
        case 'greeting':
          return (
            <View style={styles.greeting} testID="home-greeting">
              <Text numberOfLines={1} style={styles.greetingText}>{`Hello, ${name}`}</Text>
              <View style={styles.getStarted}>
                <Text style={styles.greetingText}> Get Started </Text>
                <Ionicons name="arrow-forward" size={18} color="#333" />
              </View>
            </View>
          );
        case 'ads':
          if (pageAdsLoadedLoader) return <LoadingCircle testID="ads-loading" />;
          return ads.length === 0 ? null : (
            <Carousel
              items={ads}
              height={200}
              intervalMs={5000}
              keyOf={(_ad, i) => `ad-${i}`}
              labelOf={(_ad, i) => `Ad ${i + 1} of ${ads.length}`}
              renderItem={(ad) => <AdPage ad={ad} />}
              onPress={controller.onAdPress}
              testID="home-ads"
            />
          );
        case 'recHeader':
          return (
            <View style={[styles.recBox, styles.recTop]} testID="home-recommendations">
              <Text style={styles.recTitle}>Your Recommendations</Text>
              <View style={styles.divider} />
            </View>
          );
        case 'recLoading':
          return (
            <View style={styles.recBox}>
              <LoadingCircle testID="recommendations-loading" />
            </View>
          );
        case 'rec':
          return (
            <View style={styles.recBox}>
              <RecommendationCard {...item.entry} ratings={5} playVideo={controller.playVideo} testID={`recommendation-${item.index}`} />
            </View>
          );
        case 'recEnd':
          return <View style={[styles.recBox, styles.recBottom]} />;
        case 'lessonsLoading':
          return <LoadingCircle testID="lessons-loading" />;
        case 'subject':
          return <SubjectCard index={item.index} entry={item.entry} classSlug={currentClassSlug} openLesson={controller.openLesson} />;
        case 'competitive':
          return <CompetitiveCards openCurrentAffairs={controller.openCurrentAffairs} openQuestions={controller.openCompetitiveQuestions} />;
        default:
          return null;
      }
    },
    [controller, name, pageAdsLoadedLoader, ads, currentClassSlug],
  );

  const searchBand = useMemo(() => <SearchBand controller={controller} />, [controller]);
  const footer = useMemo(() => <View style={styles.footer} />, []);

  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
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

export default function HomeScreen() {
  const navigator = useAppNavigator();
  const controllerRef = useRef<HomeController | null>(null);
  const onUpdate = useCallback<BranchUpdate>((previous, current) => controllerRef.current?.onBranchesUpdate(previous, current), []);
  const { auth, actions, getState } = useConnected(HOME_CREATORS, onUpdate);
  // As useController, but each part of the page subscribes to the fields it draws.
  const [controller] = useState(
    () =>
      new HomeController({
        api: ApiRequest,
        navigator,
        getState,
        actions,
        push: pushService,
        keyValueStore,
        intents,
        standalonePlayer,
        appVersion: () => deviceInfo.appVersion() ?? Settings.appVersion,
        settings: Settings,
        defer: afterKeystroke,
      }),
  );
  controllerRef.current = controller;
  useEffect(() => controller.attach(), [controller]);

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
  headerIcon: { padding: 6 },
  searchBand: { backgroundColor: '#000', height: 56, justifyContent: 'center' },
  greeting: { height: 50, backgroundColor: '#E7E7E7', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  greetingText: { fontSize: 14, color: '#333' },
  getStarted: { flexDirection: 'row', alignItems: 'center' },
  adImage: { width: '100%', height: '100%' },
  recBox: { backgroundColor: '#fff', marginHorizontal: 15, paddingHorizontal: 15, borderLeftWidth: 1, borderRightWidth: 1, borderColor: '#e1e8ee' },
  recTop: { marginTop: 15, paddingTop: 15, borderTopWidth: 1 },
  recBottom: { height: 10, borderBottomWidth: 1, marginBottom: 5 },
  recTitle: { fontSize: 14, fontWeight: '700', textAlign: 'center', color: '#43484d', marginBottom: 10 },
  divider: { height: 1, backgroundColor: '#e1e8ee', marginBottom: 5 },
  footer: { height: 20 },
});
