/** The lesson search over the home's subjects. Pure functions. */
import type { AdEntry, LessonEntry, SubjectEntry } from '@/server/records';
import { spoken } from '@/server/readers/ads';
import { text } from '@/server/replies';
import type { KnownChapterTopics } from '@/store/knownTopics';
import { closeness, NO_MATCH, type PreparedName, prepareName, TIERS } from './searchMatch';

/** Every lesson of every subject, subject by subject, also of subjects without a record. */
export function lessonsOf(subjects: readonly SubjectEntry[]): LessonEntry[] {
  const out: LessonEntry[] = [];
  for (const entry of subjects) {
    if (Array.isArray(entry.lessons)) for (const lesson of entry.lessons) out.push(lesson);
  }
  return out;
}

/** A result row: a chapter, or (with `chapter`, its chapter's name) a topic named `name` in it. */
export type SearchHit = LessonEntry & { chapter?: string };

interface TopicItem {
  hit: SearchHit;
  name: PreparedName;
}

/** The names the search compares, prepared once per list rather than per keystroke. */
export interface SearchIndex {
  entries: readonly LessonEntry[];
  names: readonly PreparedName[];
  /** Each lesson's subject, as an index into `subjects`, or -1. */
  subjectOf: readonly number[];
  subjects: readonly PreparedName[];
  topics: readonly TopicItem[];
}

const chapterKey = (subjectId: unknown, chapterNo: unknown) => `${String(subjectId)}\n${String(chapterNo)}`;

export function buildSearchIndex(
  entries: readonly LessonEntry[],
  subjectNames: ReadonlyMap<string, string> = new Map(),
  topics: readonly KnownChapterTopics[] = [],
): SearchIndex {
  const subjects: PreparedName[] = [];
  const subjectAt = new Map<string, number>();
  for (const [id, name] of subjectNames) {
    subjectAt.set(id, subjects.length);
    subjects.push(prepareName(name));
  }
  const lessonAt = new Map<string, LessonEntry>();
  for (const e of entries) {
    const key = chapterKey(e.subject_id, e.chapter_no);
    if (!lessonAt.has(key)) lessonAt.set(key, e);
  }
  const topicItems: TopicItem[] = [];
  for (const chapter of topics) {
    // A topic is found only while its chapter is among the loaded ones: the row opens that chapter.
    const lesson = lessonAt.get(chapterKey(chapter.subjectId, chapter.chapterId));
    if (!lesson) continue;
    for (const name of chapter.names) {
      topicItems.push({ hit: { ...lesson, name, chapter: text(lesson.name) }, name: prepareName(name) });
    }
  }
  return {
    entries,
    names: entries.map((e) => prepareName(text(e.name))),
    subjectOf: entries.map((e) => subjectAt.get(String(e.subject_id)) ?? -1),
    subjects,
    topics: topicItems,
  };
}

// Within a tier: chapters found by their own name, then by their subject's, then topics.
const BY_CHAPTER = 0;
const BY_SUBJECT = 1;
const BY_TOPIC = 2;
const KINDS = 3;

/**
 * The chapters and known topics that answer the text, closest first (the whole name, then its
 * start or a word's start, then anywhere, then with one typo), in list order within a rank;
 * a subject's name finds its chapters. The empty text lists every lesson.
 */
export function searchFromTheLoadedData(index: SearchIndex, search: string): SearchHit[] {
  const query = prepareName(search);
  if (query.joined === '') return [...index.entries];
  const buckets: SearchHit[][] = Array.from({ length: TIERS * KINDS }, () => []);
  const subjectTier = index.subjects.map((name) => closeness(query, name));
  for (let i = 0; i < index.entries.length; i += 1) {
    const own = closeness(query, index.names[i]);
    const s = index.subjectOf[i];
    const bySubject = s >= 0 ? subjectTier[s] : NO_MATCH;
    if (own !== NO_MATCH && (bySubject === NO_MATCH || own <= bySubject)) buckets[own * KINDS + BY_CHAPTER].push(index.entries[i]);
    else if (bySubject !== NO_MATCH) buckets[bySubject * KINDS + BY_SUBJECT].push(index.entries[i]);
  }
  for (const topic of index.topics) {
    const c = closeness(query, topic.name);
    if (c !== NO_MATCH) buckets[c * KINDS + BY_TOPIC].push(topic.hit);
  }
  const out: SearchHit[] = [];
  for (const bucket of buckets) for (const hit of bucket) out.push(hit);
  return out;
}

/** Subject names by subject id, for the search rows' chapter titles. */
export function subjectNamesById(subjects: readonly SubjectEntry[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const entry of subjects) {
    if (entry.subject && !names.has(String(entry.subject_id))) names.set(String(entry.subject_id), entry.subject.name);
  }
  return names;
}

/**
 * What a reader calls an ad's page: the words of its picture when the server gives them, else
 * where it leads (host and path), else its place in the strip.
 */
export function adLabel(ad: AdEntry, index: number, count: number): string {
  if (ad.imgAlt) return ad.imgAlt;
  const where = spoken(
    (ad.adLink ?? '')
      .replace(/^[a-z][a-z0-9+.-]*:(\/\/)?/i, '')
      .replace(/^www\./i, '')
      .replace(/[?#].*$/, '')
      .replace(/\/+$/, ''),
    100,
  );
  return where ? `Opens ${where}` : `Ad ${index + 1} of ${count}`;
}
