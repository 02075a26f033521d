/** The home's subjects and their chapters (`lessons`). */
import { isRecord, recordsOf, scalar, statusIsOne, text } from '../replies';

export interface SubjectInfo {
  name: string;
  subject_image?: string;
}

export interface LessonEntry {
  chapter_no: number | string;
  name: string;
  subject_id: number | string;
}

export interface SubjectEntry {
  subject_id: number | string;
  subject: SubjectInfo | null;
  lessons: LessonEntry[];
}

export interface LessonsReply {
  subjects: SubjectEntry[];
  /** The class the subjects are for, as the headings name it. */
  classSlug: string;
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

/** The subjects and the class; null when the reply's status is not a success (nothing changes). */
export function readLessons(body: Record<string, unknown>): LessonsReply | null {
  if (!statusIsOne(body)) return null;
  return { subjects: toSubjects(body.subjects), classSlug: text(body.class_slug) };
}
