import type { PickedImage } from '@/platform/imagePicker';
import type { UploadPart } from '@/platform/uploader';
import { asNumber, isRecord, PAGE_TEXT_MAX, text } from '@/server/replies';

export interface AnswerOption {
  label: string;
  value: number;
  selected?: boolean;
}

export interface ExamQuestion {
  q: string;
  options: AnswerOption[];
  file: string;
}

export type AnswerSheetImage = PickedImage;

/** Position p holds the value chosen for question p + 1; emptied positions keep the length. */
export type AnswerSheets = (number | undefined)[];
/** Slot s holds the photo for question s. */
export type AnswerSheetImages = (AnswerSheetImage | undefined)[];

/** Questions from the reply's `questions`.`questions`; non-records are skipped. */
export function readQuestions(reply: Record<string, unknown>): ExamQuestion[] {
  const outer = reply.questions;
  const list = isRecord(outer) ? outer.questions : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((item) => ({
    q: text(item.name, PAGE_TEXT_MAX),
    options: [1, 2, 3, 4].map((value) => ({ label: text(item[`option${value}`], PAGE_TEXT_MAX), value })),
    file: text(item.file, PAGE_TEXT_MAX),
  }));
}

/** Whether a reply holds a paper at all (a list of questions, maybe empty). */
export function hasPaper(reply: Record<string, unknown>): boolean {
  const outer = reply.questions;
  return isRecord(outer) && Array.isArray(outer.questions);
}

/** Minutes of the test: absent, zero, empty or unreadable means one. */
export function quizMinutes(timer: unknown): number {
  const n = asNumber(timer);
  return n !== undefined && n > 0 ? n : 1;
}

/** The chosen value stored at the position, or the position emptied when nothing is flagged. */
export function withChoice(sheets: AnswerSheets, position: number, options: readonly AnswerOption[]): AnswerSheets {
  const next = sheets.slice();
  const chosen = options.find((o) => o.selected);
  if (chosen) {
    next[position] = chosen.value;
  } else if (position < next.length) {
    next[position] = undefined;
  }
  return next;
}

/** JSON text of the choices: null where a question has none, [] with no choice at all. */
export function answerSheetsJson(sheets: AnswerSheets): string {
  return JSON.stringify(Array.from({ length: sheets.length }, (_v, i) => sheets[i] ?? null));
}

/** Photo parts by ascending slot, then the choices as the last, plain field. */
export function uploadParts(images: AnswerSheetImages, sheets: AnswerSheets): UploadPart[] {
  const parts: UploadPart[] = [];
  images.forEach((image, slot) => {
    if (image) parts.push({ name: 'image[]', fileName: `image-${slot}.jpg`, type: image.type, uri: image.uri });
  });
  parts.push({ name: 'answerSheets', value: answerSheetsJson(sheets) });
  return parts;
}

export function withImage(images: AnswerSheetImages, slot: number, image: AnswerSheetImage | undefined): AnswerSheetImages {
  const next = images.slice();
  next[slot] = image;
  return next;
}

/** Uploaded fraction, two decimals. */
export function progressOf(sent: number, total: number): number {
  if (!(total > 0) || !(sent >= 0)) return 0;
  return Math.round(Math.min(1, sent / total) * 100) / 100;
}

function shownMark(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0);
}

/** The result overlay's text, piece by piece. */
export function resultText(percentage: unknown, totalMarkScored: unknown, totalNegativeMarks: unknown): string {
  return (
    'Your files and answers has been successfully uploaded. Your answers were ' +
    text(percentage, PAGE_TEXT_MAX) +
    '% correct ' +
    (shownMark(totalMarkScored) ? ` and the total marks scored by you is ${text(totalMarkScored, PAGE_TEXT_MAX)}` : '') +
    ' ' +
    (shownMark(totalNegativeMarks) ? ` and total negative marks you got is ${text(totalNegativeMarks, PAGE_TEXT_MAX)}` : '') +
    '. You can check for the answer sheets after the completion of the test. Thank You.'
  );
}

const RESULT_FIELDS = [
  'marks_scored',
  'negative_marks',
  'total_marks',
  'test_completed',
  'percentage_marks',
  'wrong_questions',
  'wrong_questions_numbers',
  'negative_factor',
  'total_attempted',
] as const;

/** The result kept in the completed map from the upload reply's `answers`. */
export function resultFromAnswers(answers: unknown): Record<string, unknown> {
  const a = isRecord(answers) ? answers : {};
  const out: Record<string, unknown> = { total_negative_marks: a.negative_marks };
  for (const f of RESULT_FIELDS) out[f] = a[f];
  return out;
}
