/*
 * Pins down the exact wording and decisions of the exam terms: durations, negative marking,
 * refusals and the start dialog. Most cases are tables of input and expected result. The marking
 * cases run `markingFor` and `markingText` together, from raw record to sentence.
 */
import { durationText, markingFor, markingText, refusalOf, startText } from './examTerms';

// Zero parts are left out: 5400 is 1 hour and 1800 seconds over, so 30 minutes and no seconds.
// Zero, negative and NaN input still gives '0 seconds', never an empty text.
describe('durationText', () => {
  it.each([
    [60, '1 minute'],
    [1200, '20 minutes'],
    [5400, '1 hour 30 minutes'],
    [7261, '2 hours 1 minute 1 second'],
    [30, '30 seconds'],
    [0, '0 seconds'],
    [-5, '0 seconds'],
    [Number.NaN, '0 seconds'],
  ])('%p seconds read "%s"', (seconds, expected) => {
    expect(durationText(seconds)).toBe(expected);
  });
});

describe('marking', () => {
  // The strings '0.5' and '2' are read as numbers and give 0.5 × 2 = 1, hence the singular 'mark'.
  // Without marks per question the factor itself is shown, 1/3 rounded to 0.33. A negative or
  // unreadable factor counts as not given, so the result is null.
  it.each([
    [
      { negative_factor: 0.25, marks_per_question: 1 },
      'Negative marking: 0.25 marks off for each wrong answer, none for a question left unanswered.',
    ],
    [
      { negative_factor: '0.5', marks_per_question: '2' },
      'Negative marking: 1 mark off for each wrong answer, none for a question left unanswered.',
    ],
    [
      { negative_factor: 1 / 3 },
      "Negative marking: 0.33 of a question's marks off for each wrong answer, none for a question left unanswered.",
    ],
    [{ negative_factor: 0, marks_per_question: 4 }, 'No negative marking.'],
    [{ negative_factor: -1 }, null],
    [{ negative_factor: 'a lot' }, null],
    [{}, null],
  ])('%p reads %p', (quiz, expected) => {
    // The record's id is the number 7 and the wanted id is '7'; they match because the id is
    // compared as text.
    expect(markingText(markingFor({}, [{ id: 7, ...quiz }], '7'))).toBe(expected);
  });

  // Terms are merged field by field: the paper's 0.75 replaces the list's 0.25, while the 1 mark
  // per question still comes from the list.
  it("the paper's own terms win over the list's, and a list of odd entries is read past", () => {
    const list = [null, 'x', { id: '7', negative_factor: 0.25, marks_per_question: 1 }];
    expect(markingFor({ questions: { negative_factor: 0.75 } }, list, '7')).toEqual({ negativeFactor: 0.75, marksPerQuestion: 1 });
    expect(markingFor({}, 'not a list', '7')).toEqual({});
  });
});

// A known reason code wins over any message. An unknown code such as 'closed' falls through to the
// message patterns, and 'other' is left when none fits or the message is not a string.
describe('refusalOf', () => {
  it.each([
    [{ reason: 'time_over', message: 'anything' }, 'time_over'],
    [{ reason: 'already_submitted' }, 'already_submitted'],
    [{ reason: 'not_started' }, 'not_started'],
    [{ message: 'The time for this test is over.' }, 'time_over'],
    [{ message: 'This test has already been submitted.' }, 'already_submitted'],
    [{ message: 'This test is already completed.' }, 'already_submitted'],
    [{ message: 'This test has not been started.' }, 'not_started'],
    [{ reason: 'closed', message: 'Closed by the teacher.' }, 'other'],
    [{ message: 42 }, 'other'],
    [{}, 'other'],
  ])('%p is %s', (reply, expected) => {
    expect(refusalOf(reply)).toBe(expected);
  });
});

// 0 and undefined differ: 0 is an open attempt whose time is over, undefined is a test not yet
// begun. 125 reads as 2 minutes 5 seconds.
describe('startText', () => {
  it.each([
    [undefined, 'Time limit: 10 minutes. Questions: 5.'],
    [125, 'Time limit: 10 minutes. This test was started before and has 2 minutes 5 seconds left. Questions: 5.'],
    [0, 'Time limit: 10 minutes. This test was started before and its time is over. Questions: 5.'],
  ])('with %p seconds left of an open attempt', (secondsLeft, terms) => {
    // The spread leaves `secondsLeft` out entirely when it is undefined, as for a first start.
    const shown = startText({
      minutes: 10,
      questions: 5,
      marking: { negativeFactor: 0 },
      ...(secondsLeft !== undefined ? { secondsLeft } : {}),
    });
    expect(shown).toBe(
      `You are about to start the exam for this paper. You will not be able to quit once the exam has started. ${terms} No negative marking. If the app closes, your answers are kept on this device and the time keeps running. Thank You!`,
    );
  });
});
