/*
 * Draws the question bank: a vertical list of group cards, each with a horizontal row of note
 * tiles. The controller owns the state, and this code turns it into views and hands presses back.
 * Notes flow from the controller's groups through renderGroup into GroupCard and on to
 * NoteTileView, while a pressed tile travels the other way, through onOpen to openNote, which
 * navigates to the note. Until notes have been read, a loading or retry view stands in place of
 * the list.
 */
import React, { useCallback, useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { AlertDialog } from '@/dialogs/AlertDialog';
import { ApiRequest } from '@/server/apiRequest';
import { offlineNotice } from '@/server/savedReplies';
import { storageUrl } from '@/server/files';
import { useAppStore } from '@/store/connect';
import { usePadBottom } from '@/ui/edges';
import { HeaderBar } from '@/ui/HeaderBar';
import { LoadingOrRetry } from '@/ui/LoadFailed';
import { useController } from '@/core/controller';
import { useAppNavigator } from '@/core/navigator';
import { Text } from '@/ui/Text';
import { type NoteGroup, groupHeader, type NoteTile } from './noteGroups';
import { QuestionBankController, type QuestionBankState } from './QuestionBankController';
import { useMainWidth } from '@/ui/layout';
import { colors, fontSizes } from '@/ui/theme';

/**
 * The style sheet derives tile sizes from these numbers. With the gap, a tile takes 120 + 10 = 130
 * of the row's width, so the four tiles drawn first cover 520.
 */
const NOTE_TILE = { width: 120, height: 140, gap: 10 } as const;
/** Room below the last group. */
const LIST_END = 20;

/**
 * The whole tile is one button. Its label joins the chapter and the full name, since both visible
 * lines are cut to one line, and the picture is hidden from screen readers because it adds nothing
 * to that label.
 */
function NoteTileView({ tile, testID, onOpen }: { tile: NoteTile; testID: string; onOpen: (tile: NoteTile) => void }) {
  // Only a null or undefined chapter_no becomes empty text, leaving "Chapter "; a chapter 0 still
  // reads "Chapter 0".
  const chapter = `Chapter ${tile.chapter_no ?? ''}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${chapter} ${tile.name}`}
      onPress={() => onOpen(tile)}
      style={styles.tile}
    >
      <Image source={{ uri: storageUrl(tile.subjectImage) }} style={styles.tileImage} resizeMode="cover" aria-hidden />
      <View style={styles.tileText}>
        <Text style={styles.chapter} numberOfLines={1}>
          {chapter}
        </Text>
        <Text style={styles.blank}> </Text>
        <Text style={styles.noteName} numberOfLines={1}>
          {tile.name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A group without tiles gets one wide placeholder box instead of a list, so its card keeps a row
 * like the others.
 */
function GroupCard({
  group,
  index,
  className,
  onOpen,
}: {
  group: NoteGroup;
  /**
   * Position in the outer list, used just for test ids: the third tile of the second group is
   * note-1-2.
   */
  index: number;
  /**
   * The user's class, joined to the group's subject by groupHeader: "Maths" and "10" give "Maths
   * Class 10".
   */
  className: string;
  onOpen: (tile: NoteTile) => void;
}) {
  // Sizes the placeholder alone: a main width of 360 gives a box of 360 / 1.2 = 300.
  const mainWidth = useMainWidth();
  return (
    <View style={styles.card} testID={`notes-group-${index}`}>
      <Text style={styles.header} testID={`notes-group-${index}-header`}>
        {groupHeader(group, className)}
      </Text>
      {group.tiles.length === 0 ? (
        <View style={styles.row}>
          <View style={[styles.emptyTile, { width: mainWidth / 1.2 }]} testID={`note-${index}-empty`}>
            <Text style={styles.emptyText}>No Lessons Yet</Text>
          </View>
        </View>
      ) : (
        <FlatList
          horizontal
          style={styles.row}
          showsHorizontalScrollIndicator={false}
          data={group.tiles}
          keyExtractor={(tile) => tile.key}
          initialNumToRender={4}
          windowSize={5}
          renderItem={({ item, index: j }) => <NoteTileView tile={item} testID={`note-${index}-${j}`} onOpen={onOpen} />}
        />
      )}
    </View>
  );
}

export default function QuestionBankScreen() {
  const navigator = useAppNavigator();
  const store = useAppStore();
  // LIST_END goes in here as well as into listContent; padBottom comes later in the style array,
  // so its values win where both set the same property.
  const padBottom = usePadBottom(LIST_END);
  // The controller receives getState itself, not a snapshot, so every getNotes call, a retry
  // included, reads the current sign-in data.
  const [state, controller] = useController<QuestionBankState, QuestionBankController>(
    () => new QuestionBankController({ api: ApiRequest, navigator, getState: store.getState }),
  );
  // Saved content was shown offline: load afresh once the connection is back.
  useEffect(() => offlineNotice.onReconnect(() => void controller.getNotes()), [controller]);
  // The class name must stay among the dependencies: the card headings show it, and a callback
  // kept from before it was set would go on drawing headings without it.
  const renderGroup = useCallback(
    ({ item, index }: { item: NoteGroup; index: number }) => (
      <GroupCard group={item} index={index} className={state.className} onOpen={controller.openNote} />
    ),
    [state.className, controller],
  );

  // getNotes clears isgetNotesLoading only once it has a result. Without a token it returns before
  // asking, so the loading view stays and no retry is offered.
  return (
    <View style={styles.page}>
      <HeaderBar title="Question Bank" onBack={controller.goBack} />
      {state.isgetNotesLoading ? (
        <LoadingOrRetry failed={state.loadFailed} onRetry={controller.retry} />
      ) : (
        <FlatList
          testID="notes-list"
          data={state.groups}
          keyExtractor={(group) => group.key}
          renderItem={renderGroup}
          contentContainerStyle={[styles.listContent, padBottom]}
        />
      )}
      <AlertDialog dialog={state.dialog} onConfirmPressed={controller.onConfirmPressed} onCancelPressed={controller.onCancelPressed} />
    </View>
  );
}

/**
 * The tile picture takes 140 * 2 / 3, about 93, which leaves about 47 for the text lines of 15 + 4
 * + 15 = 34. Check that sum before changing the tile height or a line height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  listContent: { paddingBottom: LIST_END },
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 10,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.cardLine,
    elevation: 1,
    shadowColor: colors.shadowSoft,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 1,
    shadowRadius: 1,
  },
  header: { fontSize: fontSizes.label, fontWeight: '700', color: colors.cardText, marginBottom: 10 },
  // The row is 130 high at least and grows to the 140-high tiles, so no tile is cut off.
  row: { minHeight: 130, flexGrow: 0 },
  tile: {
    width: NOTE_TILE.width,
    height: NOTE_TILE.height,
    marginRight: NOTE_TILE.gap,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  tileImage: { width: '100%', height: (NOTE_TILE.height * 2) / 3 },
  tileText: { flex: 1, paddingHorizontal: 4, justifyContent: 'center' },
  // 12 is the smallest size that stays readable on a phone.
  chapter: { fontSize: fontSizes.caption, lineHeight: 15, color: colors.text },
  // A spacer that also keeps the two lines apart for a reader; it carries no visible text.
  blank: { fontSize: 4, lineHeight: 4 },
  noteName: { fontSize: fontSizes.caption, lineHeight: 15, color: colors.textFaint },
  emptyTile: {
    height: NOTE_TILE.height,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { fontSize: fontSizes.large, color: colors.cardText },
});
