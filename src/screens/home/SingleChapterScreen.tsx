/*
 * Draws one chapter as a list of topic cards, with study progress, video and notes buttons and
 * download controls. The controller owns the screen's state: the component picks a loading, empty
 * or list body from it and passes the controller's methods down as press handlers. Cards also draw
 * on two sources outside that state: the saved-files store, which each notes mark asks by itself,
 * and the download queue with the quality chosen on this device. Because the cards are memoised,
 * the callbacks and the downloads object given to them are kept stable and renewed only when their
 * inputs change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { AlertDialog } from '@/dialogs/AlertDialog';
import { savedFiles } from '@/platform/savedFiles';
import { ApiRequest } from '@/server/apiRequest';
import { offlineNotice } from '@/server/savedReplies';
import { storageUrl } from '@/server/files';
import { useAppStore } from '@/store/connect';
import { Card } from '@/ui/Card';
import { useController } from '@/core/controller';
import { usePadBottom } from '@/ui/edges';
import { HeaderBar } from '@/ui/HeaderBar';
import { LoadingOrRetry } from '@/ui/LoadFailed';
import { useAppNavigator, useRouteParams } from '@/core/navigator';
import { showPlainAlert } from '@/core/notices';
import { Text } from '@/ui/Text';
import { SAVED_TEXT } from './PdfViewerController';
import { NOTES_READ_TEXT, percentWatched, progress as studyProgress, type TopicProgress, WATCHED_TEXT } from '@/store/progress';
import { WatchedBar } from '@/ui/WatchedBar';
import { firstNotesLink, notesCount, SingleChapterController, type SingleChapterState, type TopicEntry } from './SingleChapterController';
import { knownTopics } from '@/store/knownTopics';
import { colors, fontSizes } from '@/ui/theme';
import { TOUCH_TARGET } from '@/ui/layout';
import { tokenOf } from '@/store/selectors';
import type { DownloadQueue, DownloadRequest } from '@/store/downloads';
import { ChapterDownloads, TopicDownloadControl, useDownloadQuality, useDownloadQueue } from './TopicDownloads';
import { topicDownload } from './topicDownloads';

/**
 * The label is trimmed for screen readers because a caller may pad it for looks, as " PLAY VIDEO"
 * does to stand off from the icon. The caller's style comes last in the array, so it wins over the
 * shared button style and the colour.
 */
function SquareButton({
  label,
  color,
  icon,
  onPress,
  testID,
  style,
}: {
  label: string;
  color: string;
  icon: 'play' | 'document-text';
  onPress: () => void;
  testID: string;
  style?: object;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, style]}
    >
      <Ionicons name={icon} size={18} color={colors.danger} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** "Saved for offline reading" under the notes button once the document is kept on the device. */
function SavedNotesMark({ topicPdf, testID }: { topicPdf: unknown; testID: string }) {
  // The mark follows the single link that firstNotesLink gives, so on a topic with several
  // documents it does not speak for the others.
  const link = firstNotesLink(topicPdf);
  const [saved, setSaved] = useState(false);
  useEffect(() => {
    if (!link) return undefined;
    // The answer from savedFiles comes later, perhaps after the card has gone or its link has
    // changed; this flag drops such an answer instead of setting state from it.
    let gone = false;
    const check = () => {
      // The question is asked with the full storageUrl address, not the raw link. If it fails, the
      // mark stays as it was.
      savedFiles.isSaved(storageUrl(link)).then(
        (yes) => !gone && setSaved(yes),
        () => undefined,
      );
    };
    check();
    // Asks again whenever the saved files change, so the mark can appear or go while the card is
    // on screen. The cleanup must call stop, or a listener would stay behind for each link shown.
    const stop = savedFiles.onChange(check);
    return () => {
      gone = true;
      stop();
    };
  }, [link]);
  return saved ? (
    <Text style={styles.saved} testID={testID}>
      {SAVED_TEXT}
    </Text>
  ) : null;
}

/** "Watched", or how much of the video was; "Notes read" once the notes were opened. */
function TopicState({ record, testID }: { record: TopicProgress | undefined; testID: string }) {
  if (!record) return null;
  // A bar needs a started, unfinished video of known length: position 30 of duration 120
  // qualifies, while position 30 with duration 0 does not, so no percentage is asked for without a
  // length.
  const watchedPart = !record.watched && record.position > 0 && record.duration > 0;
  // A record can exist with nothing to tell. Without this return the card would keep an empty row,
  // since the state style has a minimum height and a bottom margin.
  if (!record.watched && !watchedPart && !record.notesOpened) return null;
  return (
    <View style={styles.state} testID={testID}>
      {record.watched ? (
        <Text style={styles.stateText} testID={`${testID}-watched`}>
          {WATCHED_TEXT}
        </Text>
      ) : watchedPart ? (
        <View style={styles.bar}>
          <WatchedBar percent={percentWatched(record)} testID={`${testID}-bar`} />
        </View>
      ) : null}
      {record.notesOpened ? (
        <Text style={styles.stateText} testID={`${testID}-notes`}>
          {NOTES_READ_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * React.memo compares the props shallowly, so a card is drawn again only when one of them is a
 * different object or value. Passing a function or object made afresh in each render would undo
 * that for the whole list.
 */
const TopicCard = React.memo(function TopicCard({
  index,
  topic,
  record,
  playVideo,
  openPdfPage,
  downloads,
}: {
  index: number;
  topic: TopicEntry;
  record: TopicProgress | undefined;
  playVideo: (topic: TopicEntry) => void;
  /**
   * The index counts documents from zero, while labels and test ids count from one: index 1
   * belongs to "VIEW NOTES 2" and, on the first card, to topic-0-notes-2.
   */
  openPdfPage: (topicPdf: unknown, topic?: TopicEntry, index?: number) => void;
  downloads?: TopicDownloads;
}) {
  // One button per notes document, numbered when there are several.
  const documents = topic.topic_pdf === null ? 0 : Math.max(1, notesCount(topic.topic_pdf));
  // Only a null topic_pdf gives no notes button. Any other value gives at least one, even if
  // notesCount finds 0, because of Math.max; a count of 3 gives three numbered buttons, and a
  // count of 1 gives one without a number.
  return (
    <Card testID={`topic-${index}`}>
      <Image source={{ uri: storageUrl(topic.thumbnail) }} style={styles.thumb} resizeMode="cover" accessibilityIgnoresInvertColors />
      <Text style={styles.sequence}>{`Topic ${topic.sequence}`}</Text>
      <Text style={styles.name}>{topic.name}</Text>
      <Text style={styles.teacher}>{`Teacher ${topic.teacher.name}`}</Text>
      <Text style={styles.details}>{topic.details}</Text>
      <TopicState record={record} testID={`topic-${index}-progress`} />
      <SquareButton label=" PLAY VIDEO" color={colors.action} icon="play" onPress={() => playVideo(topic)} testID={`topic-${index}-play`} />
      {Array.from({ length: documents }, (_, k) => (
        <SquareButton
          key={k}
          label={documents > 1 ? `VIEW NOTES ${k + 1}` : 'VIEW NOTES'}
          color={colors.coral}
          icon="document-text"
          onPress={() => openPdfPage(topic.topic_pdf, topic, k)}
          testID={k === 0 ? `topic-${index}-notes` : `topic-${index}-notes-${k + 1}`}
          style={styles.notes}
        />
      ))}
      {topic.topic_pdf !== null ? <SavedNotesMark topicPdf={topic.topic_pdf} testID={`topic-${index}-saved`} /> : null}
      {downloads ? (
        <TopicDownloadControl
          queue={downloads.queue}
          downloadKey={downloads.keyOf(topic)}
          request={() => downloads.requestOf(topic)}
          testID={`topic-${index}-download`}
        />
      ) : null}
    </Card>
  );
});

/** What a topic card needs to download its topic. */
interface TopicDownloads {
  queue: DownloadQueue | null;
  /**
   * Null when the controller has no reference for the topic; the download control then draws
   * nothing.
   */
  keyOf: (topic: TopicEntry) => string | null;
  requestOf: (topic: TopicEntry) => DownloadRequest | null;
}

export default function SingleChapterScreen() {
  const navigator = useAppNavigator();
  const store = useAppStore();
  const params = useRouteParams('SingleChapterScreen');
  const padBottom = usePadBottom();
  // The controller gets store.getState itself, not a snapshot, so it can read the store as it is
  // at the moment of each action.
  const [state, controller] = useController<SingleChapterState, SingleChapterController>(
    () =>
      new SingleChapterController({
        api: ApiRequest,
        navigator,
        getState: store.getState,
        params,
        showPlainAlert: (m) => showPlainAlert(m),
        progress: studyProgress,
        topics: knownTopics,
      }),
  );
  // Saved content was shown offline: load afresh once the connection is back.
  useEffect(() => offlineNotice.onReconnect(() => void controller.getTopics()), [controller]);

  // The map's identity is what signals a change: recordOf, renderTopic and the list's extraData
  // all depend on it. A record altered inside the same map would not renew any of them.
  const records = state.progress;
  const recordOf = useCallback(
    (topic: TopicEntry) => {
      // A topic without a reference has no record, and TopicState then draws nothing for it.
      const ref = controller.topicRef(topic);
      return ref ? records.get(ref.key) : undefined;
    },
    [controller, records],
  );
  // Downloads for offline use: the student's line of files and this device's quality.
  const queue = useDownloadQueue();
  const [quality, setQuality] = useDownloadQuality();
  // Read during render, not subscribed to here; the redraw after a change of sign-in comes through
  // useDownloadQueue, which selects the auth state.
  const token = tokenOf(store.getState().auth);
  // One object serves all cards. It is renewed when the quality or token changes, which redraws
  // the cards, and that is needed because requestOf closes over both values.
  const topicDownloads = useMemo<TopicDownloads>(() => {
    const keyOf = (topic: TopicEntry) => controller.topicRef(topic)?.key ?? null;
    return {
      queue,
      keyOf,
      // The key is checked first, so a request is built only for a topic that can be identified;
      // callers must expect null from either step.
      requestOf: (topic) => {
        const key = keyOf(topic);
        return key ? topicDownload(key, topic, quality, token) : null;
      },
    };
  }, [controller, queue, quality, token]);
  // The record is looked up here and not inside the card, so after a progress change the cards
  // whose record is still the same object can skip drawing.
  const renderTopic = useCallback(
    ({ item, index }: { item: TopicEntry; index: number }) => (
      <TopicCard
        index={index}
        topic={item}
        record={recordOf(item)}
        playVideo={controller.playVideo}
        openPdfPage={controller.openPdfPage}
        downloads={topicDownloads}
      />
    ),
    [controller, recordOf, topicDownloads],
  );

  let body: React.ReactNode;
  // Loading is tested before emptiness, otherwise a chapter whose topics have not arrived would
  // claim to have no videos. The retry view lives in this branch too, so a failed load shows it
  // only while isVideoLoading is still true.
  if (state.isVideoLoading) {
    body = <LoadingOrRetry failed={state.loadFailed} onRetry={controller.retry} />;
  } else if (state.topics.length === 0) {
    body = (
      <Card title="Oops..." testID="topics-empty">
        <Text style={styles.empty}>This lessons doesn&apos;t have any videos yet!</Text>
        <Pressable
          testID="topics-go-back"
          accessibilityRole="button"
          accessibilityLabel="Go Back"
          onPress={controller.goBack}
          style={[styles.button, styles.goBack]}
        >
          <Text style={styles.buttonText}>Go Back</Text>
        </Pressable>
      </Card>
    );
  } else {
    // The key joins position and sequence, so two topics that share sequence 1 still get different
    // keys, 0-1 and 1-1. The chapter's requests are built only when asked for, and topics that
    // give null are filtered out: five topics with one unidentified yield four requests.
    body = (
      <FlatList
        data={state.topics}
        keyExtractor={(topic, i) => `${i}-${topic.sequence}`}
        renderItem={renderTopic}
        extraData={records}
        ListHeaderComponent={
          <ChapterDownloads
            queue={queue}
            quality={quality}
            onQuality={setQuality}
            requests={() => state.topics.map((t) => topicDownloads.requestOf(t)).filter((r): r is DownloadRequest => r !== null)}
          />
        }
        ListFooterComponent={<View style={styles.end} />}
        contentContainerStyle={padBottom}
        initialNumToRender={4}
        windowSize={7}
        testID="topics"
      />
    );
  }

  // The header and the dialog stand outside the body, so going back and answering a dialog work in
  // the loading, empty and list states alike.
  return (
    <View style={styles.page}>
      <HeaderBar title={`${state.subjectName} Chapter ${state.chapterId}`} titleSize={fontSizes.heading} onBack={controller.goBack} />
      <View style={styles.body}>{body}</View>
      <AlertDialog dialog={state.dialog} onConfirmPressed={controller.onConfirmPressed} onCancelPressed={controller.onCancelPressed} />
    </View>
  );
}

/**
 * React Native cannot size an image from a remote address by itself, so thumb sets both width and
 * height; without them the picture would not show. The button style is shared by SquareButton and
 * "Go Back", which add their own background colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  thumb: { width: '100%', height: 110, backgroundColor: colors.fill },
  sequence: { fontSize: fontSizes.title, fontWeight: '700', marginTop: 8, color: colors.text },
  name: { fontSize: fontSizes.caption, fontWeight: '700', color: colors.text },
  teacher: { fontSize: fontSizes.body, fontWeight: '700', color: colors.textSoft, marginTop: 4 },
  details: { fontSize: fontSizes.caption, fontWeight: '300', color: colors.textFaint, marginVertical: 6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: TOUCH_TARGET,
    borderRadius: 0,
    alignSelf: 'stretch',
  },
  buttonText: { color: colors.onColor, fontSize: fontSizes.body, marginLeft: 4 },
  notes: { marginTop: 10 },
  state: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8, minHeight: 20 },
  stateText: { fontSize: fontSizes.caption, fontWeight: '700', color: colors.noticeOk },
  bar: { flex: 1, marginRight: 12 },
  saved: { marginTop: 6, fontSize: fontSizes.caption, color: colors.brandText, textAlign: 'center' },
  goBack: { backgroundColor: colors.action, marginTop: 10 },
  empty: { fontSize: fontSizes.body, color: colors.textFaint, textAlign: 'center' },
  end: { height: 20 },
});
