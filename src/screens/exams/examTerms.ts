import type { Quiz } from '@/server/records';
import { asNumber, isRecord, PAGE_TEXT_MAX, text } from '@/server/replies';

/** The start dialog's first sentences; what follows them depends on the paper. */
export const START_OPENING = 'You are about to start the exam for this paper. You will not be able to quit once the exam has started.';
export const KEPT_IF_CLOSED_TEXT = 'If the app closes, your answers are kept on this device and the time keeps running.';

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
const round2 = (n: number) => Math.round(n * 100) / 100;

/** "1 minute", "20 minutes", "1 hour 30 minutes", "45 seconds": a duration as a student reads it. */
export function durationText(totalSeconds: number): string {
  const s = Number.isFinite(totalSeconds) && totalSeconds > 0 ? Math.round(totalSeconds) : 0;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(plural(hours, 'hour', 'hours'));
  if (minutes > 0) parts.push(plural(minutes, 'minute', 'minutes'));
  if (seconds > 0 || parts.length === 0) parts.push(plural(seconds, 'second', 'seconds'));
  return parts.join(' ');
}

/** What a wrong answer costs, as the quiz list or the paper gives it; unknown when neither says. */
export interface Marking {
  /** Share of a question's marks taken for a wrong answer. */
  negativeFactor?: number;
  marksPerQuestion?: number;
}

/** The marking fields of a quiz record or a paper; unreadable values count as not given. */
export function markingOf(record: unknown): Marking {
  if (!isRecord(record)) return {};
  const factor = asNumber(record.negative_factor);
  const perQuestion = asNumber(record.marks_per_question);
  return {
    ...(factor !== undefined && factor >= 0 ? { negativeFactor: factor } : {}),
    ...(perQuestion !== undefined && perQuestion > 0 ? { marksPerQuestion: perQuestion } : {}),
  };
}

/** The paper's own marking first, then the quiz list's entry for it. */
export function markingFor(paper: Record<string, unknown>, quizzes: readonly Quiz[] | unknown, quizId: string): Marking {
  const listed = Array.isArray(quizzes)
    ? (quizzes as unknown[]).find((q) => isRecord(q) && text(q.id, PAGE_TEXT_MAX) === quizId)
    : undefined;
  return { ...markingOf(listed), ...markingOf(isRecord(paper.questions) ? paper.questions : undefined), ...markingOf(paper) };
}

export function markingText({ negativeFactor, marksPerQuestion }: Marking): string | null {
  if (negativeFactor === undefined) return null;
  if (negativeFactor === 0) return 'No negative marking.';
  const tail = 'off for each wrong answer, none for a question left unanswered.';
  if (marksPerQuestion === undefined) return `Negative marking: ${round2(negativeFactor)} of a question's marks ${tail}`;
  const marks = round2(negativeFactor * marksPerQuestion);
  return `Negative marking: ${marks} ${marks === 1 ? 'mark' : 'marks'} ${tail}`;
}

export interface StartFacts {
  minutes: number;
  questions: number;
  marking: Marking;
  /** Seconds left of an attempt the server already has open; absent for a test not yet begun. */
  secondsLeft?: number;
}

/** The start dialog: its opening, the paper's terms, that the answers are kept, and its thanks. */
export function startText({ minutes, questions, marking, secondsLeft }: StartFacts): string {
  const limit = durationText(minutes * 60);
  let time = `Time limit: ${limit}.`;
  if (secondsLeft === 0) time += ' This test was started before and its time is over.';
  else if (secondsLeft !== undefined) time += ` This test was started before and has ${durationText(secondsLeft)} left.`;
  const parts = [START_OPENING, time, `Questions: ${questions}.`, markingText(marking), KEPT_IF_CLOSED_TEXT, 'Thank You!'];
  return parts.filter((p): p is string => p !== null).join(' ');
}

/**
 * When the server's open attempt ends, from its `attempt` record: the seconds left count from now
 * (the device's clock may differ from the server's), else its end time. Never later than a whole
 * test from now; absent when the reply says nothing of it (an older server).
 */
export function attemptDeadline(reply: Record<string, unknown>, now: number, minutes: number): number | undefined {
  const attempt = reply.attempt;
  if (!isRecord(attempt)) return undefined;
  const whole = now + Math.round(minutes * 60) * 1000;
  const left = asNumber(attempt.seconds_left);
  if (left !== undefined) return Math.min(whole, now + Math.max(0, left) * 1000);
  const ends = typeof attempt.ends_at === 'string' ? Date.parse(attempt.ends_at) : NaN;
  return Number.isFinite(ends) ? Math.min(whole, Math.max(now, ends)) : undefined;
}

/** Why the server will never take this test's answers (a 409), by its reason code or, from older servers, its words. */
export type Refusal = 'time_over' | 'already_submitted' | 'not_started' | 'other';

const REFUSAL_WORDS: [RegExp, Refusal][] = [
  [/time .*(is )?over|time is up/i, 'time_over'],
  [/already (been )?(submitted|completed)/i, 'already_submitted'],
  [/not (been )?started/i, 'not_started'],
];

export function refusalOf(reply: Record<string, unknown>): Refusal {
  const reason = reply.reason;
  if (reason === 'time_over' || reason === 'already_submitted' || reason === 'not_started') return reason;
  const message = typeof reply.message === 'string' ? reply.message : '';
  return REFUSAL_WORDS.find(([words]) => words.test(message))?.[1] ?? 'other';
}

/** What a refused upload tells: the answers cannot go, and why; never that they can be sent again. */
export const UPLOAD_REFUSED_TEXT: Record<Refusal, string> = {
  time_over: 'The time for this test is over, so the server no longer takes answers for it.',
  already_submitted:
    'Answers for this test were already submitted, from this device or another one, so these were not sent again. The test list shows it as completed.',
  not_started:
    'The server has no start of this test for you, so it cannot take these answers. You can start the test again from the test list.',
  other: 'The server no longer takes answers for this test.',
};

/** What a refused start tells, with the dialog's title. */
export const START_REFUSED: Record<Refusal, { title: string; text: string }> = {
  time_over: {
    title: 'Time Is Over',
    text: 'The time for this test is over: it was started before, on this device or another one, and its time has run out.',
  },
  already_submitted: { title: 'Test Completed', text: 'This test is already completed, from this device or another one.' },
  not_started: { title: 'Test Not Started', text: 'The server does not let this test start.' },
  other: { title: 'Test Not Started', text: 'The server does not let this test start.' },
};
