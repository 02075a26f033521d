import type { RouteParams } from '@/core/routes';
import type { CompletedQuizMap, Quiz, QuizResult } from '@/server/records';
import { isRecord, PAGE_TEXT_MAX, text } from '@/server/replies';

export type CompletedState = { kind: 'upcoming' } | { kind: 'pending' } | { kind: 'result'; result: QuizResult };

/** Upcoming when the id is not a key; a key holding anything but a record means marks are not out yet. */
export function completedState(map: CompletedQuizMap | [] | unknown, id: unknown): CompletedState {
  if (!isRecord(map)) return { kind: 'upcoming' };
  const key = text(id, PAGE_TEXT_MAX);
  if (key === '' || !Object.prototype.hasOwnProperty.call(map, key)) return { kind: 'upcoming' };
  const value = map[key];
  return isRecord(value) ? { kind: 'result', result: value as QuizResult } : { kind: 'pending' };
}

/** Whether a quiz carries answer keys at all (the " View Answers" button). */
export function hasAnswerKeys(quiz: Quiz): boolean {
  return typeof quiz.answer_keys === 'string' && quiz.answer_keys !== '';
}

/** The first file record's `download_link`; none for unreadable JSON, null or an empty list. */
export function answerLink(answerKeys: unknown): string | undefined {
  if (typeof answerKeys !== 'string' || answerKeys === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(answerKeys);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return undefined;
  const first: unknown = parsed[0];
  if (!isRecord(first)) return undefined;
  const link = first.download_link;
  return typeof link === 'string' && link !== '' ? link : undefined;
}

export function subjectName(quiz: Quiz): string {
  return isRecord(quiz.subject) ? text(quiz.subject.name, PAGE_TEXT_MAX) : '';
}

/** Parameters of the exam screen for a quiz. */
export function examParams(quiz: Quiz): RouteParams['QuizScreen'] {
  return { id: quiz.id, sub: subjectName(quiz), lesson: quiz.lesson_no, timer: quiz.timer };
}

/** Parameters of the answer viewer for a quiz. */
export function answerParams(quiz: Quiz): RouteParams['SingleQuizAnswerScreen'] {
  return { chapterId: quiz.lesson_no, subjectId: quiz.subject_id, quiz_name: quiz.name, pdfLink: answerLink(quiz.answer_keys) };
}
