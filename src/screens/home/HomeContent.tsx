import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { useField } from '@/core/controller';
import { selectAds } from '@/data/ads';
import { selectClassSlug, selectSubjects } from '@/data/lessons';
import { selectRecommendations } from '@/data/recommendations';
import { useAppSelector } from '@/store/connect';
import type { AdEntry, RecommendationEntry, SubjectEntry } from '@/server/records';
import { Carousel } from '@/ui/Carousel';
import { usePadBottom } from '@/ui/edges';
import { LoadingOrRetry } from '@/ui/LoadFailed';
import { SECTION_HEADING } from '@/ui/headings';
import { Text } from '@/ui/Text';
import type { HomeController } from './HomeController';
import { adLabel } from './homeData';
import { CompetitiveCards, ContinueLearning, RecommendationCard, SubjectCard } from './homeParts';
import { colors, fontSizes } from '@/ui/theme';

/** The page is one virtualised list whose rows are its sections. */
type Row =
  | { kind: 'greeting'; key: string }
  | { kind: 'ads'; key: string }
  | { kind: 'recHeader'; key: string }
  | { kind: 'recLoading'; key: string }
  | { kind: 'rec'; key: string; index: number; entry: RecommendationEntry }
  | { kind: 'recEnd'; key: string }
  | { kind: 'lessonsLoading'; key: string }
  | { kind: 'continue'; key: string }
  | { kind: 'subject'; key: string; index: number; entry: SubjectEntry };

// Fixed rows are the same objects on every redraw, so a redraw of the list leaves them alone.
const GREETING_ROW: Row = { kind: 'greeting', key: 'greeting' };
const ADS_ROW: Row = { kind: 'ads', key: 'ads' };
const REC_HEADER_ROW: Row = { kind: 'recHeader', key: 'rec-header' };
const REC_LOADING_ROW: Row = { kind: 'recLoading', key: 'rec-loading' };
const REC_END_ROW: Row = { kind: 'recEnd', key: 'rec-end' };
const LESSONS_LOADING_ROW: Row = { kind: 'lessonsLoading', key: 'lessons-loading' };
const CONTINUE_ROW: Row = { kind: 'continue', key: 'continue' };

export function recommendationRows(loading: boolean, recommendations: readonly RecommendationEntry[]): Row[] {
  if (loading) return [REC_LOADING_ROW];
  return recommendations.map((entry, index) => ({ kind: 'rec', key: `rec-${index}`, index, entry }));
}

export function subjectRows(loading: boolean, lessons: readonly SubjectEntry[]): Row[] {
  if (loading) return [LESSONS_LOADING_ROW];
  return lessons.map((entry, index) => ({ kind: 'subject', key: `subject-${index}-${String(entry.subject_id)}`, index, entry }));
}

/** The page's rows in order, below the search band and its results panel. */
export function pageRows(recs: readonly Row[], subjects: readonly Row[], continueRow = false): Row[] {
  return [GREETING_ROW, ADS_ROW, REC_HEADER_ROW, ...recs, REC_END_ROW, ...(continueRow ? [CONTINUE_ROW] : []), ...subjects];
}

const rowKey = (row: Row): string => row.key;

/** A page this short is drawn whole at once, so nothing on it (the footer's cards) moves after the first frame. */
const SHORT_PAGE_ROWS = 12;

/** Rows drawn before the list has measured anything: a short page whole, a long one through its first subject's card. */
export function firstDrawRowCount(rows: readonly Row[]): number {
  if (rows.length <= SHORT_PAGE_ROWS) return Math.max(8, rows.length);
  const firstSubject = rows.findIndex((r) => r.kind === 'subject');
  return Math.max(8, firstSubject + 1);
}

/** Drawn with the page's last row: tells the page that everything above its footer is in place. */
function LastRowDrawn({ rowKey: key, onDrawn }: { rowKey: string; onDrawn: (key: string) => void }) {
  useLayoutEffect(() => onDrawn(key), [key, onDrawn]);
  return null;
}

function AdPage({ ad }: { ad: AdEntry }) {
  return <Image source={{ uri: ad.imgsrc }} style={styles.adImage} resizeMode="cover" accessibilityIgnoresInvertColors />;
}

const Greeting = memo(function Greeting({ name }: { name: string }) {
  return (
    <View style={styles.greeting} testID="home-greeting">
      <Text numberOfLines={1} style={styles.greetingText}>{`Hello, ${name}`}</Text>
      <View style={styles.getStarted}>
        <Text style={styles.greetingText}> Get Started </Text>
        <Ionicons name="arrow-forward" size={18} color={colors.textSoft} />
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
  ads: readonly AdEntry[];
  loading: boolean;
  onPress: (ad: AdEntry) => void;
  controller: HomeController;
}) {
  const labelOf = useCallback((ad: AdEntry, i: number) => adLabel(ad, i, ads.length), [ads.length]);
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
      <Text style={styles.recTitle} {...SECTION_HEADING}>
        Your Recommendations
      </Text>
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

/** The home page's cached content as one list of sections, under the header it is given (the search). */
export function HomeContent({ controller, name, header }: { controller: HomeController; name: string; header: React.ReactElement }) {
  // The lists are the store's; the controller says whether each is still loading.
  const ads = useAppSelector(selectAds);
  const pageAdsLoadedLoader = useField(controller, (s) => s.pageAdsLoadedLoader);
  const recommendations = useAppSelector(selectRecommendations);
  const loadingRecommendation = useField(controller, (s) => s.loadingRecommendation);
  const lessons = useAppSelector(selectSubjects);
  const pageLessonsLoadedLoader = useField(controller, (s) => s.pageLessonsLoadedLoader);
  const currentClassSlug = useAppSelector(selectClassSlug);
  const isCompetitve = useField(controller, (s) => s.isCompetitve);
  const continueLearning = useField(controller, (s) => s.continueLearning);
  const chapterLines = useField(controller, (s) => s.chapterLines);
  const padBottom = usePadBottom();

  const recPart = useMemo(() => recommendationRows(loadingRecommendation, recommendations), [loadingRecommendation, recommendations]);
  const subjectPart = useMemo(() => subjectRows(pageLessonsLoadedLoader, lessons), [pageLessonsLoadedLoader, lessons]);
  const hasContinue = continueLearning.length > 0;
  const rows = useMemo(() => pageRows(recPart, subjectPart, hasContinue), [recPart, subjectPart, hasContinue]);
  // The first draw reaches the first subject's card, the page's main content, even below many recommendations.
  const [firstDrawRows] = useState(() => firstDrawRowCount(rows));

  // The footer's cards come once the last row is drawn: the list draws its rows in batches, and
  // a footer drawn before them would move down under the student's finger as each batch lands.
  const lastKey = rows.length ? rows[rows.length - 1].key : '';
  // Only the competitive cards are worth the wait (the other footer is an empty band), so only
  // their page redraws its rows for a new last row.
  const watchedKey = isCompetitve ? lastKey : null;
  const [drawnLast, setDrawnLast] = useState('');
  const currentLast = useRef(lastKey);
  currentLast.current = lastKey;
  const onLastDrawn = useCallback((key: string) => {
    if (key === currentLast.current) setDrawnLast(key);
  }, []);

  // Every row is a memoised part, so a new list of rows redraws only the rows that changed.
  const drawRow = useCallback(
    (item: Row): React.ReactElement | null => {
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
        case 'continue':
          return <ContinueLearning items={continueLearning} onPress={controller.continueTopic} />;
        case 'subject':
          return (
            <SubjectCard
              index={item.index}
              entry={item.entry}
              classSlug={currentClassSlug}
              openLesson={controller.openLesson}
              chapterLines={chapterLines}
            />
          );
        default:
          return null;
      }
    },
    [controller, name, pageAdsLoadedLoader, ads, currentClassSlug, continueLearning, chapterLines],
  );
  // A new last row redraws the rows drawn so far, so one already drawn can say it is the last.
  const renderRow = useCallback(
    ({ item }: { item: Row }) =>
      item.key === watchedKey ? (
        <>
          {drawRow(item)}
          <LastRowDrawn rowKey={item.key} onDrawn={onLastDrawn} />
        </>
      ) : (
        drawRow(item)
      ),
    [drawRow, watchedKey, onLastDrawn],
  );

  const cardsDue = isCompetitve && drawnLast === lastKey;
  // The competitive cards close the page as its footer, which the list always draws, however many subjects come before.
  const footer = useMemo(
    () => (
      <View>
        {cardsDue ? (
          <CompetitiveCards openCurrentAffairs={controller.openCurrentAffairs} openQuestions={controller.openCompetitiveQuestions} />
        ) : null}
        <View style={styles.footer} />
      </View>
    ),
    [cardsDue, controller],
  );

  return (
    <FlatList
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={padBottom}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={firstDrawRows}
      maxToRenderPerBatch={10}
      updateCellsBatchingPeriod={100}
      windowSize={5}
      testID="home-page"
    />
  );
}

const styles = StyleSheet.create({
  greeting: {
    height: 50,
    backgroundColor: colors.band,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  greetingText: { fontSize: fontSizes.body, color: colors.textSoft },
  getStarted: { flexDirection: 'row', alignItems: 'center' },
  adImage: { width: '100%', height: '100%' },
  recBox: {
    backgroundColor: colors.surface,
    marginHorizontal: 15,
    paddingHorizontal: 15,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.cardLine,
  },
  recTop: { marginTop: 15, paddingTop: 15, borderTopWidth: 1 },
  recBottom: { height: 10, borderBottomWidth: 1, marginBottom: 5 },
  recTitle: { fontSize: fontSizes.body, fontWeight: '700', textAlign: 'center', color: colors.cardText, marginBottom: 10 },
  divider: { height: 1, backgroundColor: colors.cardLine, marginBottom: 5 },
  footer: { height: 20 },
});
