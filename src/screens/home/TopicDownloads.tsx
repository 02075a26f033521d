/*
 * Draws the download controls: one topic's line, the chapter button with its quality choice, and
 * the space used with its removal. All of them act on the DownloadQueue of the signed-in student
 * and draw nothing without one. Control runs in a circle: a press calls the queue, the queue
 * notifies its subscribers, and the hooks here read the new status or byte count and redraw. The
 * quality is held by a hook that the parent calls, so the radio buttons and the requests work from
 * the same value.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { connectivity } from '@/platform/network';
import { keyValueStore } from '@/platform/storage';
import { useAppSelector } from '@/store/connect';
import { type DownloadQueue, type DownloadRequest, type DownloadStatus, downloads } from '@/store/downloads';
import { selectAuth } from '@/store/selectors';
import { TOUCH_TARGET } from '@/ui/layout';
import { FillBar } from '@/ui/WatchedBar';
import { Text } from '@/ui/Text';
import { colors, fontSizes } from '@/ui/theme';
import {
  CANCEL_TEXT,
  DEFAULT_QUALITY,
  DOWNLOAD_CHAPTER_TEXT,
  DOWNLOAD_TEXT,
  NOT_DOWNLOADED_TEXT,
  DOWNLOADED_TEXT,
  loadQuality,
  PAUSED_TEXT,
  QUALITIES,
  QUALITY_KEY,
  QUALITY_LABEL,
  type Quality,
  qualityLabel,
  REMOVE_ALL_TEXT,
  REMOVE_TEXT,
  spaceText,
  TRY_AGAIN_TEXT,
  WAITING_TEXT,
} from './topicDownloads';

/** The signed-in student's downloads, or null when nobody is. */
export function useDownloadQueue(): DownloadQueue | null {
  const auth = useAppSelector(selectAuth);
  const token = auth.userAccessTokenReducer;
  const email = auth.userAuthEmailReducer;
  // Depends on the two fields and not on the auth object, so another change in the auth state does
  // not look the queue up again.
  return useMemo(() => downloads.queueFor({ userAccessTokenReducer: token, userAuthEmailReducer: email }), [token, email]);
}

/** A topic's download state, drawn again only when it changes (progress comes often). */
function useTopicStatus(queue: DownloadQueue | null, key: string | null): DownloadStatus {
  // Also serves as the initial value of the state below, so the first drawing already shows the
  // real status. A new queue or key makes a new read, which restarts the effect and its
  // subscription.
  const read = useCallback((): DownloadStatus => (queue && key ? queue.statusOf(key) : { state: 'none' }), [queue, key]);
  const [status, setStatus] = useState(read);
  useEffect(() => {
    if (!queue) return undefined;
    let last = JSON.stringify(read());
    // The status is read again here because it may have changed between drawing and subscribing,
    // and because after a change of key the state still holds the old topic's status.
    setStatus(read());
    return queue.subscribe(() => {
      const now = read();
      // Statuses are compared as text since two reads may give different objects with equal
      // content. Two notices at 41 percent give the same text and are dropped; the step to 42
      // redraws.
      const text = JSON.stringify(now);
      if (text === last) return;
      last = text;
      setStatus(now);
    });
  }, [queue, read]);
  return status;
}

/** Whether the device has a connection, following its changes. */
function useOnline(): boolean {
  const [online, setOnline] = useState(() => connectivity.isOnline());
  useEffect(() => {
    // The connection may have changed between the first drawing and this effect; without a second
    // reading that change would be missed until the next one.
    setOnline(connectivity.isOnline());
    return connectivity.subscribe(setOnline);
  }, []);
  return online;
}

/** The quality downloads use on this device, and its setter (kept for the next time). */
export function useDownloadQuality(): [Quality, (q: Quality) => void] {
  // The default is in use until the stored choice has been read, so the first drawing may show a
  // different quality from later ones.
  const [quality, setQuality] = useState<Quality>(DEFAULT_QUALITY);
  useEffect(() => {
    let gone = false;
    void loadQuality(keyValueStore).then((q) => !gone && setQuality(q));
    return () => {
      gone = true;
    };
  }, []);
  const choose = useCallback((q: Quality) => {
    setQuality(q);
    // The choice takes effect at once through the state. If storing it fails, it still holds while
    // this component is mounted but is not there the next time.
    keyValueStore.setItem(QUALITY_KEY, q).catch(() => undefined);
  }, []);
  return [quality, choose];
}

/**
 * The strong tone changes background and text colour together; setting only one would leave the
 * label hard to read against its fill.
 */
function SmallButton({
  label,
  onPress,
  testID,
  tone = 'plain',
}: {
  label: string;
  onPress: () => void;
  testID: string;
  tone?: 'plain' | 'strong';
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.small, tone === 'strong' ? styles.strong : null]}
    >
      <Text style={[styles.smallText, tone === 'strong' ? styles.strongText : null]}>{label}</Text>
    </Pressable>
  );
}

function DownloadBar({ percent, testID }: { percent: number; testID: string }) {
  return <FillBar percent={percent} label="Download progress" done="downloaded" testID={testID} />;
}

/** A topic card's download line: "Download", its progress with "Cancel", "Downloaded" with "Remove", or why it failed. */
export function TopicDownloadControl({
  queue,
  downloadKey,
  request,
  testID,
}: {
  queue: DownloadQueue | null;
  downloadKey: string | null;
  /** Made when pressed, so the chosen quality at that moment counts. */
  request: () => DownloadRequest | null;
  testID: string;
}) {
  // Both hooks run before the early return because React needs the same hooks in the same order on
  // each render. With no queue or key the status is simply 'none'.
  const status = useTopicStatus(queue, downloadKey);
  const online = useOnline();
  if (!queue || !downloadKey) return null;
  const cancel = () => void queue.cancel(downloadKey);
  const id = (part: string) => `${testID}-${part}`;
  switch (status.state) {
    case 'queued':
      return (
        <View style={styles.row} testID={testID}>
          <Text style={styles.note}>{WAITING_TEXT}</Text>
          <SmallButton label={CANCEL_TEXT} onPress={cancel} testID={id('cancel')} />
        </View>
      );
    // Paused keeps the bar where it stood and changes only the text: at 40 percent the bar stays
    // at 40 while PAUSED_TEXT replaces "40%".
    case 'running':
    case 'paused':
      return (
        <View style={styles.row} testID={testID}>
          <View style={styles.progress}>
            <DownloadBar percent={status.percent} testID={id('progress')} />
            <Text style={styles.note} testID={id('percent')}>
              {status.state === 'paused' ? PAUSED_TEXT : `${status.percent}%`}
            </Text>
          </View>
          <SmallButton label={CANCEL_TEXT} onPress={cancel} testID={id('cancel')} />
        </View>
      );
    case 'done':
      return (
        <View style={styles.row} testID={testID}>
          <Text style={styles.done} testID={id('done')}>
            {DOWNLOADED_TEXT}
          </Text>
          <SmallButton label={REMOVE_TEXT} onPress={() => void queue.remove(downloadKey)} testID={id('remove')} />
        </View>
      );
    // Retry hands over the key alone. Unlike a fresh start, it does not build a new request here,
    // so a quality chosen since the failure is not passed along.
    case 'failed':
      return (
        <View style={styles.row} testID={testID}>
          <Text style={styles.failed} testID={id('failed')}>
            {status.reason}
          </Text>
          <SmallButton label={TRY_AGAIN_TEXT} onPress={() => void queue.retry(downloadKey)} testID={id('retry')} />
        </View>
      );
    // Takes 'none' and any state not named above. The request is built anew on each press, and a
    // null one adds nothing.
    default: {
      const start = () => {
        const r = request();
        if (r) void queue.add(r);
      };
      // Here the request is built only to learn whether the topic can be downloaded at all; if
      // not, the whole line is left out. As this runs on each drawing, request must stay cheap and
      // free of side effects.
      if (!request()) return null;
      return (
        <View style={styles.row} testID={testID}>
          {/* With no connection the topic's video cannot play: the card says it is not on the device. */}
          {online ? null : (
            <Text style={styles.missing} testID={id('missing')}>
              {NOT_DOWNLOADED_TEXT}
            </Text>
          )}
          <SmallButton label={DOWNLOAD_TEXT} onPress={start} testID={id('start')} tone="strong" />
        </View>
      );
    }
  }
}

/** Above the topics: "Download chapter" and the quality downloads use on this device. */
export function ChapterDownloads({
  queue,
  requests,
  quality,
  onQuality,
}: {
  queue: DownloadQueue | null;
  requests: () => DownloadRequest[];
  quality: Quality;
  onQuality: (q: Quality) => void;
}) {
  if (!queue) return null;
  const all = () => {
    // The requests are collected at the moment of the press and added in list order, without
    // waiting for one to finish before adding the next.
    for (const r of requests()) void queue.add(r);
  };
  // The checked radio comes from the quality prop, so a press shows only after the parent has
  // taken the new value from onQuality.
  return (
    <View style={styles.chapter}>
      <SmallButton label={DOWNLOAD_CHAPTER_TEXT} onPress={all} testID="chapter-download" tone="strong" />
      <View style={styles.qualities} role="radiogroup" aria-label={QUALITY_LABEL}>
        {QUALITIES.map((q) => (
          <Pressable
            key={q}
            testID={`download-quality-${q}`}
            role="radio"
            aria-checked={q === quality}
            accessibilityLabel={qualityLabel(q)}
            onPress={() => onQuality(q)}
            style={[styles.quality, q === quality ? styles.qualityOn : null]}
          >
            <Text style={[styles.smallText, q === quality ? styles.strongText : null]}>{qualityLabel(q)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The space the downloads take on this device, with "Remove all downloads". */
export function DownloadsSpace() {
  const queue = useDownloadQueue();
  const [bytes, setBytes] = useState<number | null>(null);
  // Only the latest count shows: one begun before a removal may end after it.
  const measureRef = useRef<() => void>(() => undefined);
  useEffect(() => {
    if (!queue) return undefined;
    let gone = false;
    let asked = 0;
    const measure = () => {
      // Each count takes a number. If count 1 ends after count 2 has begun, its 1 no longer equals
      // asked, which is 2, and its stale result is dropped.
      const mine = ++asked;
      void queue.usedBytes().then((b) => !gone && mine === asked && setBytes(b));
    };
    // measure lives inside the effect, but removeAll is made during render; the ref lets it reach
    // the measure of the current queue.
    measureRef.current = measure;
    measure();
    // Counted again when a file is kept or goes, not at every byte.
    let done = -1;
    // Starting from -1, the first notice measures whatever the count is. After that, with 3 files
    // done, progress notices that still say 3 return early, and a fourth file or a removal
    // measures again.
    const stop = queue.subscribe(() => {
      if (queue.doneCount === done) return;
      done = queue.doneCount;
      measure();
    });
    return () => {
      gone = true;
      stop();
    };
  }, [queue]);
  // Null means not yet counted, so nothing is drawn instead of a false zero. A true zero shows the
  // text but no remove button.
  if (!queue || bytes === null) return null;
  // The count must wait for the removal to end; taken earlier, it could still include files about
  // to go.
  const removeAll = () => void queue.removeAll().then(() => measureRef.current());
  return (
    <View style={styles.space} testID="downloads-space">
      <Text style={styles.spaceText} testID="downloads-space-text">
        {spaceText(bytes)}
      </Text>
      {bytes > 0 ? <SmallButton label={REMOVE_ALL_TEXT} onPress={removeAll} testID="downloads-remove-all" /> : null}
    </View>
  );
}

/**
 * The missing and failed texts take the free width, so a long reason wraps instead of pushing the
 * button out of the row. The row's minimum height keeps a card from jumping as its download state
 * changes.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8, minHeight: TOUCH_TARGET },
  progress: { flex: 1, marginRight: 12 },
  note: { fontSize: fontSizes.caption, color: colors.textFaint, marginTop: 4 },
  done: { fontSize: fontSizes.caption, fontWeight: '700', color: colors.noticeOk },
  missing: { flex: 1, fontSize: fontSizes.caption, color: colors.textFaint, marginRight: 12 },
  failed: { flex: 1, fontSize: fontSizes.caption, color: colors.dangerDark, marginRight: 12 },
  small: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.action,
  },
  strong: { backgroundColor: colors.action },
  smallText: { fontSize: fontSizes.body, color: colors.actionText },
  strongText: { color: colors.onColor },
  chapter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', padding: 10 },
  qualities: { flexDirection: 'row' },
  quality: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  qualityOn: { backgroundColor: colors.action },
  space: { padding: 10, marginTop: 10, borderTopWidth: 1, borderTopColor: colors.cardLine },
  spaceText: { fontSize: fontSizes.body, color: colors.text, marginBottom: 8 },
});
