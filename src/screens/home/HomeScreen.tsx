import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useMemo, useRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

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
import { useController } from '../../ui/controller';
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

function pageRows(s: HomeScreenState): Row[] {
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

export default function HomeScreen() {
  const navigator = useAppNavigator();
  const controllerRef = useRef<HomeController | null>(null);
  const onUpdate = useCallback<BranchUpdate>((previous, current) => controllerRef.current?.onBranchesUpdate(previous, current), []);
  const { auth, actions, getState } = useConnected(HOME_CREATORS, onUpdate);
  const [state, controller] = useController<HomeScreenState, HomeController>(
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
      }),
  );
  controllerRef.current = controller;

  const rows = useMemo(
    () => pageRows(state),
    // Only what the rows are made of: typing in the field alone does not rebuild them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.isLoadedEveryThing, state.newData, state.loadingRecommendation, state.recommendations, state.pageLessonsLoadedLoader, state.lessons, state.isCompetitve],
  );

  const name = auth.userAuthNameReducer ?? '';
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
          if (state.pageAdsLoadedLoader) return <LoadingCircle testID="ads-loading" />;
          return state.ads.length === 0 ? null : (
            <Carousel
              items={state.ads}
              height={200}
              intervalMs={5000}
              keyOf={(_ad, i) => `ad-${i}`}
              labelOf={(_ad, i) => `Ad ${i + 1} of ${state.ads.length}`}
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
          return <SubjectCard index={item.index} entry={item.entry} classSlug={state.currentClassSlug} openLesson={controller.openLesson} />;
        case 'competitive':
          return <CompetitiveCards openCurrentAffairs={controller.openCurrentAffairs} openQuestions={controller.openCompetitiveQuestions} />;
        default:
          return null;
      }
    },
    [controller, name, state.pageAdsLoadedLoader, state.ads, state.currentClassSlug],
  );

  const searchBand = (
    <View style={styles.searchBand}>
      <SearchBar
        value={state.search}
        onChangeText={controller.onSearchChange}
        onClear={controller.onSearchClear}
        onCancel={controller.onSearchCancel}
        width={MAIN_WIDTH - 20}
        placeholder="Search"
        active={state.isLoadedEveryThing}
        testID="home-search"
      />
    </View>
  );

  return (
    <View style={styles.page}>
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
            {state.incomingNotification ? (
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
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        ListHeaderComponent={searchBand}
        ListFooterComponent={<View style={styles.footer} />}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={9}
        testID="home-page"
      />
      <AlertDialog state={state} onConfirmPressed={controller.onConfirmPressed} onCancelPressed={controller.onCancelPressed} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  headerIcon: { padding: 6 },
  searchBand: { backgroundColor: '#000', paddingVertical: 8 },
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
