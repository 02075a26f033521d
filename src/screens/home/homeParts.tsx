/*
 * Draws the building blocks of the home screen: recommended videos, subject cards with their
 * chapter tiles, topics to continue, search result rows and the competitive exam cards. The parts
 * hold no state of their own; data comes in as props and a tap goes out through a callback,
 * usually with the tapped item as its argument. Most are wrapped in `memo`, so they skip a redraw
 * only while the parent passes the same objects and functions again. Some sizes are shared between
 * the styles and the list arithmetic, and have to change together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { Settings } from '@/server/config';
import { storageUrl } from '@/server/files';
import type { LessonEntry, RecommendationEntry, SubjectEntry } from '@/server/records';
import type { SearchHit } from './homeData';
import { chapterKey, CONTINUE_TEXT, percentWatched, type TopicProgress } from '@/store/progress';
import { RoundButton } from '@/ui/RoundButton';
import { WatchedBar } from '@/ui/WatchedBar';
import { StarRating } from '@/ui/StarRating';
import { SECTION_HEADING } from '@/ui/headings';
import { Text } from '@/ui/Text';
import { NO_OWN_LAYER, useMainWidth } from '@/ui/layout';
import { colors, fontSizes } from '@/ui/theme';

/**
 * The width and margin feed both the tile's style and `getItemLayout` in `SubjectCard`. One tile
 * takes 120 + 2 * 5 = 130 points, so the third starts at 260; a size changed in the style alone
 * would make the list scroll to and draw the wrong tiles.
 */
const TILE_WIDTH = 120;
const TILE_MARGIN = 5;

/**
 * `videoId` is taken out of the entry's type and declared again as optional, so a card can be
 * drawn without one.
 */
export interface RecommendationCardProps extends Omit<RecommendationEntry, 'videoId'> {
  ratings: number;
  videoId?: string;
  /**
   * Receives undefined when the card has no video id, so the handler has to cope with that.
   */
  playVideo: (videoId: string | undefined) => void;
  testID?: string;
}

/** One recommended video: a tap plays it in the video service's own player. */
export const RecommendationCard = memo(function RecommendationCard({
  itemName,
  itemCreator,
  subjectName,
  ratings,
  imageUri,
  videoId,
  playVideo,
  testID,
}: RecommendationCardProps) {
  // The picture is hidden from screen readers and the button has no label of its own, which leaves
  // the visible texts to name it.
  return (
    // Named by its visible texts, so what a reader says matches what the student sees.
    <Pressable testID={testID} role="button" onPress={() => playVideo(videoId)} style={styles.rec}>
      <Image source={{ uri: imageUri }} style={styles.recImage} resizeMode="cover" accessibilityIgnoresInvertColors aria-hidden />
      <View style={styles.recText}>
        <Text numberOfLines={2} style={styles.recName}>
          {itemName}
        </Text>
        <Text numberOfLines={1} style={styles.recCreator}>
          {`-- By ${itemCreator}`}
        </Text>
        <Text numberOfLines={1} style={styles.recSubject}>
          {subjectName}
        </Text>
        <StarRating ratings={ratings} size={12} />
      </View>
    </Pressable>
  );
});

interface TileProps {
  /**
   * The card and tile positions serve only to build test ids; the tile's content comes from
   * `lesson`.
   */
  cardIndex: number;
  tileIndex: number;
  lesson: LessonEntry;
  image: string;
  /**
   * Takes the lesson as an argument so that one function can serve the whole row. A separate
   * closure for each tile would be new on every render and defeat the tile's `memo`.
   */
  onPress: (lesson: LessonEntry) => void;
  /** "2/5 watched", once a topic of the chapter is. */
  watchedLine?: string;
}

const LessonTile = memo(function LessonTile({ cardIndex, tileIndex, lesson, image, onPress, watchedLine }: TileProps) {
  // The chapter's name gives up its second line when there is a watched line, so the text block
  // stays at three lines of 15 points at most and fits under the picture in the fixed tile height.
  // The spoken label adds the watched line after a comma.
  return (
    <Pressable
      testID={`lessons_${cardIndex}_${tileIndex}`}
      accessibilityRole="button"
      accessibilityLabel={`Chapter ${lesson.chapter_no} ${lesson.name}${watchedLine ? `, ${watchedLine}` : ''}`}
      onPress={() => onPress(lesson)}
      style={styles.tile}
    >
      <Image source={{ uri: image }} style={styles.tileImage} resizeMode="cover" accessibilityIgnoresInvertColors aria-hidden />
      <View style={styles.tileText}>
        <Text numberOfLines={1} style={styles.tileChapter}>{`Chapter ${lesson.chapter_no}`}</Text>
        <Text numberOfLines={watchedLine ? 1 : 2} style={styles.tileName}>{` ${lesson.name}`}</Text>
        {watchedLine ? (
          <Text numberOfLines={1} style={styles.tileWatched} testID={`lessons_${cardIndex}_${tileIndex}_watched`}>
            {watchedLine}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

export interface SubjectCardProps {
  index: number;
  entry: SubjectEntry;
  classSlug: string;
  openLesson: (subject: SubjectEntry, lesson: LessonEntry) => void;
  /**
   * Watched lines by the key that `chapterKey` makes from subject id and chapter number. A chapter
   * without an entry gets no line.
   */
  chapterLines?: Readonly<Record<string, string>>;
}

/** A subject's card: its header and a sideways row of chapter tiles. */
export const SubjectCard = memo(function SubjectCard({ index, entry, classSlug, openLesson, chapterLines }: SubjectCardProps) {
  // The hooks run before the early return for a missing subject, since React needs the same hooks
  // in the same order on each render. That is also why `image` reads the subject with `?.`.
  const mainWidth = useMainWidth();
  const subject = entry.subject;
  // One picture per subject: each tile in the row shows the same one.
  const image = storageUrl(subject?.subject_image ?? '');
  // Binds the subject to the tap and keeps its identity until `openLesson` or `entry` changes,
  // which lets the memoised tiles skip redraws.
  const onPress = useCallback((lesson: LessonEntry) => openLesson(entry, lesson), [openLesson, entry]);
  // A subject without a record draws no card, though the search still finds its lessons.
  if (!subject) return null;
  // Anything other than an array counts as no lessons and leads to the "No Lessons Yet" box.
  const lessons = Array.isArray(entry.lessons) ? entry.lessons : [];
  // The row's list is virtualised. `getItemLayout` lets it place tiles without measuring them, and
  // the position in each key keeps two lessons with the same chapter number apart. `extraData` is
  // needed because watched lines can change while `data` stays the same array; without it the list
  // would not redraw its tiles for new progress.
  return (
    <View style={styles.card} testID={`main_card_lessons_${index}`}>
      <Text numberOfLines={1} style={styles.cardHeader} {...SECTION_HEADING}>{`${subject.name} Class ${classSlug}`}</Text>
      <View style={styles.divider} />
      {lessons.length === 0 ? (
        <View style={[styles.noLessons, { width: mainWidth / 1.2 }]} testID={`lessons_${index}_1`}>
          <Text style={styles.noLessonsText}>No Lessons Yet</Text>
        </View>
      ) : (
        <FlatList
          horizontal
          data={lessons}
          style={[styles.tileRow, NO_OWN_LAYER]}
          showsHorizontalScrollIndicator={false}
          keyExtractor={(lesson, j) => `${j}-${String(lesson.chapter_no)}`}
          getItemLayout={(_d, j) => ({ length: TILE_WIDTH + 2 * TILE_MARGIN, offset: (TILE_WIDTH + 2 * TILE_MARGIN) * j, index: j })}
          initialNumToRender={4}
          maxToRenderPerBatch={6}
          windowSize={5}
          extraData={chapterLines}
          renderItem={({ item, index: j }) => (
            <LessonTile
              cardIndex={index}
              tileIndex={j}
              lesson={item}
              image={image}
              onPress={onPress}
              watchedLine={chapterLines?.[chapterKey(entry.subject_id, item.chapter_no)]}
            />
          )}
        />
      )}
    </View>
  );
});

/** Up to three topics started and not finished; a tap opens the video where it was left. */
export const ContinueLearning = memo(function ContinueLearning({
  items,
  onPress,
}: {
  /**
   * Drawn in full and in the order given: the limit on how many topics appear is up to the caller,
   * and an empty list still shows the card with its heading.
   */
  items: readonly TopicProgress[];
  onPress: (r: TopicProgress) => void;
}) {
  // The spoken label and the bar both take their figure from `percentWatched`, so what is heard
  // and what is seen agree.
  return (
    <View style={styles.card} testID="continue-learning">
      <Text style={styles.cardHeader} {...SECTION_HEADING}>
        {CONTINUE_TEXT}
      </Text>
      <View style={styles.divider} />
      {items.map((r, i) => (
        <Pressable
          key={r.key}
          testID={`continue-${i}`}
          accessibilityRole="button"
          accessibilityLabel={`${r.subjectName} ${r.topicName}, ${percentWatched(r)}% watched`}
          onPress={() => onPress(r)}
          style={styles.continueItem}
        >
          <Text numberOfLines={1} style={styles.continueSubject}>
            {r.subjectName}
          </Text>
          <Text numberOfLines={1} style={styles.continueTopic}>
            {r.topicName}
          </Text>
          <WatchedBar percent={percentWatched(r)} testID={`continue-${i}-bar`} />
        </Pressable>
      ))}
    </View>
  );
});

/** Every search row has this height, so the results list places rows it has not drawn. */
export const RESULT_ROW_HEIGHT = 50;

export const LessonSearchRow = memo(function LessonSearchRow({
  index,
  lesson,
  onPress,
}: {
  index: number;
  /**
   * For a topic hit the ids are still those of its chapter, so `onPress` can treat the hit as a
   * plain lesson and open that chapter.
   */
  lesson: SearchHit;
  onPress: (lesson: LessonEntry) => void;
}) {
  // A topic row names the chapter it opens.
  const where = lesson.chapter === undefined ? '' : ` in ${lesson.chapter}`;
  // Name and chapter share one text limited to a single line, so a long pair is cut off rather
  // than making the row taller than `RESULT_ROW_HEIGHT`. For the topic "Graphs" in the chapter
  // "Motion" the row reads "Graphs in Motion", and so does its label; a chapter hit shows its name
  // alone.
  return (
    <Pressable
      testID={`search-result-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`${lesson.name}${where}`}
      onPress={() => onPress(lesson)}
      style={styles.result}
    >
      <Text numberOfLines={1} style={styles.resultText}>
        {lesson.name}
        {where !== '' && <Text style={styles.resultWhere}>{where}</Text>}
      </Text>
      <View style={styles.resultRule} />
    </Pressable>
  );
});

/** The results panel's line when nothing answers the text. */
export function NoSearchResults({ search }: { search: string }) {
  // Borrows the result row's style, so the panel's line is as high as a real result. The live
  // region lets a screen reader announce it while the focus stays in the search field.
  return (
    <View style={styles.result} testID="search-no-results">
      <Text numberOfLines={1} style={styles.resultText} accessibilityRole="text" aria-live="polite">
        {`No results for "${search}"`}
      </Text>
    </View>
  );
}

/**
 * React Native's bundler resolves the picture at build time, so the path has to be a literal
 * string.
 */
const logo = require('../../../assets/images/logo.png');

/**
 * The shared frame of both competitive cards: logo, note, banner and a start button. Only the
 * button reacts to a tap, not the card around it.
 */
function CompetitiveCard({
  note,
  banner,
  color,
  icon,
  onPress,
  testID,
}: {
  note: string;
  banner: string;
  color: string;
  /**
   * Limited to the two icon names in use, so a mistyped one fails type checking instead of drawing
   * a missing glyph.
   */
  icon: 'log-in' | 'chatbubbles';
  onPress: () => void;
  testID: string;
}) {
  // The button's width follows the main column: a column of 460 points gives a button of 200.
  const mainWidth = useMainWidth();
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.compHead}>
        <Image source={logo} style={styles.compLogo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <View>
          <Text style={styles.compTitle}>Velmo Learning App</Text>
          <Text style={styles.compNote} {...SECTION_HEADING}>
            {note}
          </Text>
        </View>
      </View>
      <Image source={{ uri: banner }} style={styles.compBanner} resizeMode="cover" accessibilityIgnoresInvertColors />
      <RoundButton
        label="Get Started"
        onPress={onPress}
        color={color}
        width={mainWidth / 2.3}
        icon={<Ionicons name={icon} size={18} color={colors.onColor} style={styles.compIcon} />}
        testID={`${testID}-start`}
      />
    </View>
  );
}

/**
 * Both cards are fixed apart from their callbacks, so with stable functions from the parent this
 * pair is drawn once and then skipped.
 */
export const CompetitiveCards = memo(function CompetitiveCards({
  openCurrentAffairs,
  openQuestions,
}: {
  openCurrentAffairs: () => void;
  openQuestions: () => void;
}) {
  return (
    <View>
      <CompetitiveCard
        note="Current Affairs"
        banner={Settings.bannerCurrentAffairsUrl}
        color={colors.green}
        icon="log-in"
        onPress={openCurrentAffairs}
        testID="competitive-current-affairs"
      />
      <CompetitiveCard
        note="Competitive Exam Questions"
        banner={Settings.bannerCompetitiveUrl}
        color={colors.blue}
        icon="chatbubbles"
        onPress={openQuestions}
        testID="competitive-questions"
      />
    </View>
  );
});

/**
 * Several heights depend on each other. The recommendation's text column is 90 like its picture,
 * so its lines spread over the same height. A tile's picture takes two thirds of 140, about 93
 * points, and leaves the rest for the text; the "No Lessons Yet" box is also 140 high, to match a
 * tile. The rule under a search result is positioned absolutely, so it adds nothing to the row
 * height on which the results list relies.
 */
const styles = StyleSheet.create({
  rec: { flexDirection: 'row', paddingVertical: 8 },
  recImage: { width: 90, height: 90, backgroundColor: colors.fill },
  recText: { flex: 1, height: 90, marginLeft: 10, justifyContent: 'space-between' },
  recName: { fontSize: fontSizes.small, fontWeight: '700', color: colors.text },
  // 12 is the smallest size that stays readable on a phone.
  recCreator: { fontSize: fontSizes.caption, color: colors.textPale },
  recSubject: { fontSize: fontSizes.caption, color: colors.ink },
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: 15,
    marginTop: 15,
    padding: 12,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.cardLine,
    elevation: 1,
  },
  cardHeader: { fontSize: fontSizes.body, fontWeight: '700', color: colors.cardText, textAlign: 'center' },
  divider: { height: 1, backgroundColor: colors.cardLine, marginVertical: 10 },
  tileRow: { minHeight: 130 },
  tile: {
    width: TILE_WIDTH,
    height: 140,
    marginHorizontal: TILE_MARGIN,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  tileImage: { width: '100%', height: (140 * 2) / 3, backgroundColor: colors.fill },
  tileText: { flex: 1, paddingHorizontal: 4, justifyContent: 'center' },
  tileChapter: { fontSize: fontSizes.caption, lineHeight: 15, color: colors.text },
  tileName: { fontSize: fontSizes.caption, lineHeight: 15, color: colors.textMuted },
  tileWatched: { fontSize: fontSizes.caption, lineHeight: 15, fontWeight: '700', color: colors.noticeOk },
  continueItem: { paddingVertical: 8, minHeight: 44, justifyContent: 'center' },
  continueSubject: { fontSize: fontSizes.caption, color: colors.textFaint },
  continueTopic: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text, marginBottom: 6 },
  noLessons: {
    height: 140,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
  },
  noLessonsText: { fontSize: fontSizes.title, color: colors.textHint },
  result: { backgroundColor: colors.darkPanel, paddingHorizontal: 12, height: RESULT_ROW_HEIGHT, justifyContent: 'center' },
  resultText: { color: colors.onColor, fontSize: fontSizes.title, lineHeight: 28 },
  resultWhere: { color: colors.onColor, fontSize: fontSizes.body },
  resultRule: { position: 'absolute', left: 12, right: 12, bottom: 0, height: StyleSheet.hairlineWidth, backgroundColor: colors.onColor },
  compHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  compLogo: { width: 40, height: 40, marginRight: 10 },
  compTitle: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  compNote: { fontSize: fontSizes.caption, color: colors.textHint },
  compBanner: { width: '100%', height: 200, backgroundColor: colors.fill },
  compIcon: { marginRight: 6 },
});
