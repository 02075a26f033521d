import type { QuizResult } from '@/server/records';
import { asNumber, isRecord, PAGE_TEXT_MAX, text } from '@/server/replies';

export type ScoreRow = [string, string];

export const SCORE_TABLE_HEAD: ScoreRow = ['Type', 'Value'];

/** Shown where a mark cannot be read as a number. */
const NO_VALUE = '-';

function shown(value: unknown): string {
  return text(value, PAGE_TEXT_MAX) || NO_VALUE;
}

/** Marks scored less negative marks, two decimals (8 and 1.5 give 6.50). */
export function marksObtained(scored: unknown, negative: unknown): string {
  const a = asNumber(scored);
  const b = asNumber(negative);
  if (a === undefined || b === undefined) return NO_VALUE;
  return (a - b).toFixed(2);
}

/** "Q. " and the printed list without its brackets and quotes (['3', '7'] gives Q. 3, 7). */
export function wrongAnswers(printed: unknown): string {
  const list = Array.isArray(printed) ? printed.map((v) => text(v, PAGE_TEXT_MAX)).join(', ') : text(printed, PAGE_TEXT_MAX);
  return `Q. ${list.replace(/[[\]']/g, '')}`;
}

/** The eight rows of the score card, in order. */
export function scoreCardRows(totalQuestion: unknown, result: QuizResult | Record<string, unknown> | null | undefined): ScoreRow[] {
  const r: Record<string, unknown> = isRecord(result) ? result : {};
  return [
    ['Total Questions', shown(totalQuestion)],
    ['Total Marks', shown(r.total_marks)],
    ['Total Attempted', shown(r.total_attempted)],
    ['Right Answers', shown(r.marks_scored)],
    ['Negative Marks', shown(r.negative_marks)],
    ['Marks Obtained', marksObtained(r.marks_scored, r.negative_marks)],
    ['Negative Factor', `${shown(r.negative_factor)} per question.`],
    ['Wrong Answers', wrongAnswers(r.wrong_questions_numbers)],
  ];
}
