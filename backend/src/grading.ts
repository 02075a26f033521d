/**
 * Checks the text of a submitted answer sheet and scores answers against a key. parseAnswers hands
 * back either the answer list or a plain string holding the error message, so a caller must tell
 * the two apart by type. grade pairs key and answers by index and derives its marks from the
 * counts of right and wrong answers.
 */
export type Answer = number | null;

export interface QuizResult {
  /**
   * Marks for right answers before any penalty; only percentage_marks has the penalty taken off.
   */
  marks_scored: number;
  negative_marks: number;
  total_negative_marks: number;
  total_marks: number;
  test_completed: 1;
  percentage_marks: number;
  wrong_questions: string;
  wrong_questions_numbers: string;
  negative_factor: number;
  total_attempted: number;
}

export interface Graded {
  result: QuizResult;
  /** Share of the questions answered right, in per cent. */
  percentage: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Prints question numbers the way the score card expects: ['3', '7']. */
export function printNumbers(nums: number[]): string {
  return `[${nums.map((n) => `'${n}'`).join(', ')}]`;
}

export function grade(key: number[], answers: Answer[], marksPerQuestion: number, negativeFactor: number): Graded {
  let right = 0;
  let attempted = 0;
  const wrong: number[] = [];
  key.forEach((correct, i) => {
    // A sheet shorter than the key yields undefined here, which counts as skipped like null: not
    // attempted, no penalty.
    const a = answers[i] ?? null;
    if (a === null) return;
    attempted++;
    if (a === correct) right++;
    else wrong.push(i + 1);
  });
  const marksScored = round2(right * marksPerQuestion);
  const negative = round2(wrong.length * marksPerQuestion * negativeFactor);
  const totalMarks = round2(key.length * marksPerQuestion);
  // With 10 questions of 4 marks, 5 right, 4 wrong and a factor of 0.25, this is (20 - 4) / 40, so
  // 40. Penalties above the marks give a negative value; a total of 0 gives 0 instead of a
  // division by zero.
  const percentageMarks = totalMarks > 0 ? round2(((marksScored - negative) / totalMarks) * 100) : 0;
  return {
    result: {
      marks_scored: marksScored,
      negative_marks: negative,
      total_negative_marks: negative,
      total_marks: totalMarks,
      test_completed: 1,
      percentage_marks: percentageMarks,
      wrong_questions: JSON.stringify(wrong),
      wrong_questions_numbers: printNumbers(wrong),
      negative_factor: negativeFactor,
      total_attempted: attempted,
    },
    percentage: key.length > 0 ? round2((right / key.length) * 100) : 0,
  };
}

/** Validates the "answerSheets" field: a JSON array of option numbers 1-4 or null. */
export function parseAnswers(text: string, questionCount: number): Answer[] | string {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return 'The answerSheets field must be valid JSON.';
  }
  if (!Array.isArray(v)) return 'The answerSheets field must be a JSON array.';
  if (v.length > questionCount) return 'The answerSheets field has more answers than the test has questions.';
  for (const a of v) {
    if (a === null) continue;
    // Only the one-character texts "1" to "4" are converted. Other strings stay strings and fail
    // the number test below, so "02" is refused although Number would read it as 2.
    const n = typeof a === 'string' && /^[1-4]$/.test(a) ? Number(a) : a;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 4) {
      return 'Each answer must be an option number from 1 to 4, or null.';
    }
  }
  return v.map((a) => (a === null ? null : Number(a)));
}
