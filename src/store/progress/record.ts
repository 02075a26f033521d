/**
 * A student's progress in one topic, and the rules that combine two copies of it. Pure: the
 * book (book.ts) keeps the records, the sync sends them, the screens read them through here.
 */

/** What a chapter card needs to open the topic's video again from home. */
export interface TopicVideo {
  videoLink480: string;
  videoLink720: string;
  videoLink1080: string;
  description: string;
  lessonName: string;
  teacherName: string;
  thumbnail: string;
  /** The WebVTT captions' link; '' when the video has none. */
  captionsUrl: string;
}

/** Which topic a viewer shows: passed by the chapter screen and the home row to the viewers. */
export interface TopicRef {
  /** `<subject id>/<chapter no>/<topic sequence>`. */
  key: string;
  subjectId: string;
  chapterId: string;
  subjectName: string;
  topicName: string;
}

export interface TopicProgress extends TopicRef {
  /** Seconds into the video where it was last left. */
  position: number;
  /** The video's length in seconds; 0 while unknown. */
  duration: number;
  /** 90 % of the video or more has been played; it stays so. */
  watched: boolean;
  notesOpened: boolean;
  /** The notes page last shown, from 1; 0 before the notes were read. */
  notesPage: number;
  /** When the topic was last opened (ms since 1970). */
  openedAt: number;
  /** When this copy last changed (ms since 1970): of two copies the later wins. */
  updatedAt: number;
  video: TopicVideo | null;
}

export const WATCHED_SHARE = 0.9;
/** Closer than this to either end, a video starts from the beginning. */
export const RESUME_MARGIN_S = 10;
export const CONTINUE_MAX = 3;

// Bounds that keep a record small, whatever a server sends.
const TEXT_MAX = 200;
const LINK_MAX = 2000;
const KEY_MAX = 130;
const SECONDS_MAX = 24 * 3600;
const PAGE_MAX = 100_000;

export function topicKey(subjectId: unknown, chapterId: unknown, sequence: unknown): string | null {
  const parts = [subjectId, chapterId, sequence].map((v) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : v));
  if (!parts.every((p): p is string => typeof p === 'string' && /^[\w.-]{1,40}$/.test(p))) return null;
  return parts.join('/');
}

export function chapterKey(subjectId: unknown, chapterId: unknown): string {
  return `${String(subjectId)}/${String(chapterId)}`;
}

export function emptyProgress(ref: TopicRef, now: number): TopicProgress {
  return { ...ref, position: 0, duration: 0, watched: false, notesOpened: false, notesPage: 0, openedAt: now, updatedAt: now, video: null };
}

// ---- reading untrusted copies (the device's store, the server) ----

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function textOf(v: unknown, max = TEXT_MAX): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' ? v.slice(0, max) : '';
}

function numberIn(v: unknown, max: number): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? Math.min(max, Math.max(0, n)) : 0;
}

function videoOf(v: unknown): TopicVideo | null {
  if (!isObject(v)) return null;
  const video: TopicVideo = {
    videoLink480: textOf(v.videoLink480, LINK_MAX),
    videoLink720: textOf(v.videoLink720, LINK_MAX),
    videoLink1080: textOf(v.videoLink1080, LINK_MAX),
    description: textOf(v.description, LINK_MAX),
    lessonName: textOf(v.lessonName),
    teacherName: textOf(v.teacherName),
    thumbnail: textOf(v.thumbnail, LINK_MAX),
    captionsUrl: textOf(v.captionsUrl, LINK_MAX),
  };
  return video.videoLink480 || video.videoLink720 || video.videoLink1080 ? video : null;
}

/** A topic reference from navigation parameters, or null. */
export function readTopicRef(v: unknown): TopicRef | null {
  if (!isObject(v)) return null;
  const key = textOf(v.key, KEY_MAX);
  if (!/^[\w.-]{1,40}\/[\w.-]{1,40}\/[\w.-]{1,40}$/.test(key)) return null;
  const [subjectId, chapterId] = key.split('/');
  return { key, subjectId, chapterId, subjectName: textOf(v.subjectName), topicName: textOf(v.topicName) };
}

/** A record read from anywhere; null when it names no topic. Never throws. */
export function readProgress(v: unknown): TopicProgress | null {
  if (!isObject(v)) return null;
  const ref = readTopicRef({ ...v, key: v.key ?? v.topic });
  if (!ref) return null;
  const duration = numberIn(v.duration, SECONDS_MAX);
  return {
    ...ref,
    position: numberIn(v.position, SECONDS_MAX),
    duration,
    watched: v.watched === true || v.watched === 1,
    notesOpened: v.notesOpened === true || v.notesOpened === 1,
    notesPage: Math.floor(numberIn(v.notesPage, PAGE_MAX)),
    openedAt: numberIn(v.openedAt, Number.MAX_SAFE_INTEGER),
    updatedAt: numberIn(v.updatedAt, Number.MAX_SAFE_INTEGER),
    video: videoOf(v.video),
  };
}

/** The record as the server takes it. */
export function wireOf(r: TopicProgress): Record<string, unknown> {
  const { key, subjectId: _s, chapterId: _c, ...rest } = r;
  return { topic: key, ...rest };
}

// ---- changes made on this device ----

/** The student played the video to `position` of `duration` seconds. */
export function playedTo(r: TopicProgress, position: number, duration: number, now: number): TopicProgress {
  const length = Number.isFinite(duration) && duration > 0 ? Math.min(duration, SECONDS_MAX) : r.duration;
  const at = Math.max(0, Math.min(Number.isFinite(position) ? position : 0, length > 0 ? length : SECONDS_MAX));
  const watched = r.watched || (length > 0 && at >= WATCHED_SHARE * length);
  return { ...r, position: at, duration: length, watched, updatedAt: now };
}

export function notesShown(r: TopicProgress, page: number, now: number): TopicProgress {
  const shown = Number.isFinite(page) && page >= 1 ? Math.min(Math.floor(page), PAGE_MAX) : Math.max(1, r.notesPage);
  return { ...r, notesOpened: true, notesPage: shown, updatedAt: now };
}

/** The topic was opened again: when, and what the newest opening said about it. */
export function openedNow(r: TopicProgress, ref: TopicRef, video: TopicVideo | null, now: number): TopicProgress {
  return {
    ...r,
    subjectName: ref.subjectName || r.subjectName,
    topicName: ref.topicName || r.topicName,
    video: video ?? r.video,
    openedAt: now,
    updatedAt: now,
  };
}

// ---- two copies of one topic ----

/**
 * The later copy wins, but what was reached is never lost: the position and the notes page
 * never move backwards, and "watched" and "notes read" stay once either copy has them.
 */
export function mergeProgress(a: TopicProgress, b: TopicProgress): TopicProgress {
  const [later, earlier] = b.updatedAt > a.updatedAt ? [b, a] : [a, b];
  return {
    ...later,
    subjectName: later.subjectName || earlier.subjectName,
    topicName: later.topicName || earlier.topicName,
    video: later.video ?? earlier.video,
    duration: later.duration || earlier.duration,
    position: Math.max(a.position, b.position),
    watched: a.watched || b.watched,
    notesOpened: a.notesOpened || b.notesOpened,
    notesPage: Math.max(a.notesPage, b.notesPage),
    openedAt: Math.max(a.openedAt, b.openedAt),
    updatedAt: later.updatedAt,
  };
}

/** Whether the merged copy says anything the other does not (it must then be sent or kept). */
export function differs(a: TopicProgress, b: TopicProgress): boolean {
  const fields: (keyof TopicProgress)[] = [
    'key',
    'subjectName',
    'topicName',
    'position',
    'duration',
    'watched',
    'notesOpened',
    'notesPage',
    'openedAt',
    'updatedAt',
  ];
  if (fields.some((f) => a[f] !== b[f])) return true;
  if (a.video === null || b.video === null) return a.video !== b.video;
  const va = a.video;
  const vb = b.video;
  return (Object.keys(va) as (keyof TopicVideo)[]).some((f) => va[f] !== vb[f]);
}

// ---- what the screens show ----

/** Where the video starts: where it was left when that is well inside it, else the beginning. */
export function resumeAt(r: TopicProgress | undefined): number {
  if (!r || r.position <= RESUME_MARGIN_S) return 0;
  if (r.duration > 0 && r.position >= r.duration - RESUME_MARGIN_S) return 0;
  return r.position;
}

/** The share of the video reached, in whole percent (0 while its length is unknown). */
export function percentWatched(r: TopicProgress): number {
  if (r.watched) return 100;
  if (r.duration <= 0) return 0;
  return Math.min(100, Math.round((100 * r.position) / r.duration));
}

/** Started and not yet watched, with a video to go back to. */
export function isUnfinished(r: TopicProgress): boolean {
  return !r.watched && r.position > 0 && r.video !== null;
}

export function continueList(records: Iterable<TopicProgress>): TopicProgress[] {
  return [...records]
    .filter(isUnfinished)
    .sort((x, y) => y.openedAt - x.openedAt)
    .slice(0, CONTINUE_MAX);
}

/** "2/5 watched" once a topic of the chapter is watched and its size is known; else null. */
export function chapterLine(records: Iterable<TopicProgress>, chapter: string, topics: number | undefined): string | null {
  if (!topics) return null;
  let watched = 0;
  for (const r of records) if (r.watched && chapterKey(r.subjectId, r.chapterId) === chapter) watched += 1;
  return watched > 0 ? `${Math.min(watched, topics)}/${topics} watched` : null;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Seconds as m:ss (h:mm:ss past an hour). */
export function clockTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return hours > 0 ? `${hours}:${two(minutes)}:${two(total % 60)}` : `${minutes}:${two(total % 60)}`;
}

export const resumedText = (seconds: number): string => `Resumed at ${clockTime(seconds)}`;
export const START_OVER_TEXT = 'Start over';
export const WATCHED_TEXT = 'Watched';
export const NOTES_READ_TEXT = 'Notes read';
export const CONTINUE_TEXT = 'Continue Learning';
