/** The home screen's lists as read from replies, and the lesson search. Pure functions. */
import { storageUrl } from '../../server/files';
import type { AdEntry, LessonEntry, RecommendationEntry, SubjectEntry } from '../../server/records';
import { isRecord, recordsOf, scalar, text } from '../../server/replies';

/** Text from `start` up to the first of the stop characters, or to the end. */
function upTo(link: string, start: number, stops: string): string {
  let end = link.length;
  for (let i = start; i < link.length; i += 1) {
    if (stops.includes(link[i])) {
      end = i;
      break;
    }
  }
  return link.slice(start, end);
}

/**
 * The video service's id in a link: the `v` parameter, else what follows ".be/", else what
 * follows "embed/". A query or fragment after a short or embed id is not part of the id.
 */
export function videoIdFromUrl(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  const params = [link.indexOf('?v='), link.indexOf('&v=')].filter((i) => i >= 0);
  let id: string | undefined;
  if (params.length > 0) {
    id = upTo(link, Math.min(...params) + 3, '&#');
  } else if (link.includes('.be/')) {
    id = upTo(link, link.indexOf('.be/') + 4, '/?#');
  } else if (link.includes('embed/')) {
    id = upTo(link, link.indexOf('embed/') + 6, '/?#');
  }
  return id ? id : undefined;
}

export function toAdEntries(ads: unknown): AdEntry[] {
  return recordsOf(ads).map((ad) => ({
    imgsrc: storageUrl(text(ad.image)),
    adLink: typeof ad.ad_link === 'string' && ad.ad_link !== '' ? ad.ad_link : null,
  }));
}

function nameOf(value: unknown): string {
  return isRecord(value) ? text(value.name) : '';
}

/** One entry per video with a link, in reply order; videos without a link are left out. */
export function toRecommendations(latestVideos: unknown): RecommendationEntry[] {
  const out: RecommendationEntry[] = [];
  for (const video of recordsOf(latestVideos)) {
    if (typeof video.video_url !== 'string') continue;
    const entry: RecommendationEntry = {
      imageUri: storageUrl(text(video.thumbnail)),
      itemName: text(video.name).toUpperCase(),
      itemCreator: nameOf(video.teacher),
      subjectName: nameOf(video.subject),
    };
    const videoId = videoIdFromUrl(video.video_url);
    if (videoId !== undefined) entry.videoId = videoId;
    out.push(entry);
  }
  return out;
}

function toLessons(lessons: unknown): LessonEntry[] {
  return recordsOf(lessons).map((lesson) => ({
    ...lesson,
    chapter_no: scalar(lesson.chapter_no) ?? '',
    name: text(lesson.name),
    subject_id: scalar(lesson.subject_id) ?? '',
  }));
}

/** Subjects as received, with the fields the page reads made safe to read. */
export function toSubjects(subjects: unknown): SubjectEntry[] {
  return recordsOf(subjects).map((entry) => ({
    ...entry,
    subject_id: scalar(entry.subject_id) ?? '',
    subject: isRecord(entry.subject)
      ? { ...entry.subject, name: text(entry.subject.name), subject_image: text(entry.subject.subject_image) }
      : null,
    lessons: toLessons(entry.lessons),
  }));
}

/** A cached list, or null when the branch holds the empty text, an empty list or anything else. */
export function cachedList<T>(value: T[] | '' | unknown): T[] | null {
  return Array.isArray(value) && value.length > 0 ? (value as T[]) : null;
}

/** Every lesson of every subject, subject by subject, also of subjects without a record. */
export function lessonsOf(subjects: readonly SubjectEntry[]): LessonEntry[] {
  const out: LessonEntry[] = [];
  for (const entry of subjects) {
    if (Array.isArray(entry.lessons)) for (const lesson of entry.lessons) out.push(lesson);
  }
  return out;
}

/** The lessons with their names in upper case, made once per list rather than per keystroke. */
export interface SearchIndex {
  entries: readonly LessonEntry[];
  upper: readonly string[];
}

export function buildSearchIndex(entries: readonly LessonEntry[]): SearchIndex {
  return { entries, upper: entries.map((e) => text(e.name).toUpperCase()) };
}

/** The lessons whose name contains the text, ignoring case, in list order; "" matches all. */
export function searchFromTheLoadedData(index: SearchIndex, search: string): LessonEntry[] {
  const wanted = search.toUpperCase();
  if (wanted === '') return [...index.entries];
  const out: LessonEntry[] = [];
  for (let i = 0; i < index.upper.length; i += 1) {
    if (index.upper[i].includes(wanted)) out.push(index.entries[i]);
  }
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
