/** The quiz list and the student's completed quizzes (`quizList`). */
import { isRecord } from '../replies';

export interface Quiz {
  id: number | string;
  name: string;
  details?: string;
  thumbnail?: string;
  total_questions?: number | string;
  subject?: { name?: string } | null;
  subject_id?: number | string;
  lesson_no?: number | string;
  timer?: number | string;
  /** Marks of each question, and the share of them a wrong answer takes away. */
  marks_per_question?: number | string;
  negative_factor?: number | string;
  answer_keys?: string | null;
}

export interface QuizResult {
  total_marks?: number | string;
  total_attempted?: number | string;
  marks_scored?: number | string;
  negative_marks?: number | string;
  negative_factor?: number | string;
  wrong_questions_numbers?: string;
  percentage_marks?: number | string;
  total_negative_marks?: number | string;
  test_completed?: number | string | boolean;
  wrong_questions?: unknown;
}

/** Quiz id (as decimal text) → result, or null while marks are unpublished. */
export type CompletedQuizMap = Record<string, QuizResult | null>;

/** The server may send an empty list when nothing is completed: any list counts as an empty map. */
export function asCompletedMap(value: unknown): CompletedQuizMap {
  return isRecord(value) ? (value as CompletedQuizMap) : {};
}

/** The reply's quizzes: only records are kept, so one odd element cannot break the list. */
export function readQuizzes(value: unknown): Quiz[] {
  if (!Array.isArray(value)) return [];
  return value.filter((q): q is Quiz => isRecord(q));
}

export interface QuizListReply {
  quizzes: Quiz[];
  completed: CompletedQuizMap;
}

export function readQuizList(body: Record<string, unknown>): QuizListReply {
  return { quizzes: readQuizzes(body.quizzes), completed: asCompletedMap(body.completed) };
}
