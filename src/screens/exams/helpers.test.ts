/*
 * Checks the pure helpers behind the exam screens by passing them literal inputs and comparing
 * whole results. The cases follow an exam from answers and photos through upload and timer to the
 * result text, score card and quiz list, and then cover title casing, the swipe deck and the
 * countdown. Nothing is rendered or mocked and no state is shared between cases, so they can run
 * in any order. Many groups are tables whose last columns hold the expected value, with wrongly
 * typed inputs beside the good ones because the helpers must answer those without throwing.
 */
import { clockParts, secondsLeft } from './countdown';
import {
  answerSheetsJson,
  progressOf,
  quizMinutes,
  readQuestions,
  resultFromAnswers,
  resultText,
  uploadParts,
  withChoice,
} from './examSheet';
import { answerLink, answerParams, completedState, examParams } from './quizList';
import { marksObtained, scoreCardRows, wrongAnswers } from './scoreCard';
import { deckTables, releaseTarget, valueAt } from './swipeDeck';
import { titleCase } from './titleCase';

/**
 * The number goes only into the uri, which ends in .jpg whatever the type is. A png photo can
 * therefore show that the upload part takes its type from the record and not from the file name.
 */
const photo = (n: number, type = 'image/jpeg') => ({ uri: `file:///tmp/p${n}.jpg`, width: 500, height: 400, type });

describe('answer sheet', () => {
  // An unanswered question must keep its position as null, or later answers would slide onto the
  // wrong questions. Holes get a row of their own because array methods such as map skip them,
  // while an explicit undefined is visited.
  it.each([
    ['no choice at all', [], '[]'],
    ['choices on questions 1 and 3', [2, undefined, 4], '[2,null,4]'],
    ['a choice on question 2 only', [undefined, 3], '[null,3]'],
    ['a sparse list with holes', Object.assign(new Array(3), { 2: 1 }), '[null,null,1]'],
  ])('%s', (_name, sheets, json) => {
    expect(answerSheetsJson(sheets as (number | undefined)[])).toBe(json);
  });

  it('keeps the length when a chosen question is emptied again', () => {
    // Index 0 gets the value of the selected option, 2, and not the option's position.
    let sheets = withChoice([], 0, [
      { label: 'a', value: 1 },
      { label: 'b', value: 2, selected: true },
    ]);
    // Index 1 was never answered, so writing index 2 leaves a gap that must come out as null.
    sheets = withChoice(sheets, 2, [{ label: 'c', value: 4, selected: true }]);
    expect(answerSheetsJson(sheets)).toBe('[2,null,4]');
    // With no option selected, index 2 becomes unanswered again but the list stays three long.
    sheets = withChoice(sheets, 2, [{ label: 'c', value: 4, selected: false }]);
    expect(answerSheetsJson(sheets)).toBe('[2,null,null]');
    // Emptying a question beyond the end adds nothing.
    expect(answerSheetsJson(withChoice([], 5, []))).toBe('[]');
  });

  // Photo slots count from 1 and answers from 0: in the last row the photo in slot 3 and the
  // answer 4 at index 2 both belong to question 3. Empty slots give no part, while the answers
  // part is present even when it is just an empty list.
  it.each([
    ['nothing chosen, no photo', [], [], [{ name: 'answerSheets', value: '[]' }]],
    [
      'a photo for question 3 only',
      [undefined, undefined, undefined, photo(3, 'image/png')],
      [1],
      [
        { name: 'image[]', fileName: 'image-3.jpg', type: 'image/png', uri: 'file:///tmp/p3.jpg' },
        { name: 'answerSheets', value: '[1]' },
      ],
    ],
    [
      'photos in ascending slots, the answers last',
      [undefined, photo(1), undefined, photo(3)],
      [2, undefined, 4],
      [
        { name: 'image[]', fileName: 'image-1.jpg', type: 'image/jpeg', uri: 'file:///tmp/p1.jpg' },
        { name: 'image[]', fileName: 'image-3.jpg', type: 'image/jpeg', uri: 'file:///tmp/p3.jpg' },
        { name: 'answerSheets', value: '[2,null,4]' },
      ],
    ],
  ])('upload parts: %s', (_name, images, sheets, parts) => {
    // The comparison covers the order of the parts too, so it fails if the answers stop coming
    // last.
    expect(uploadParts(images, sheets as (number | undefined)[])).toEqual(parts);
  });

  // Missing, zero, negative and unreadable timers all become one minute, while 20 and the string
  // '15' keep their value.
  it.each([
    [undefined, 1],
    [0, 1],
    ['', 1],
    ['0', 1],
    ['abc', 1],
    [-5, 1],
    [20, 20],
    ['15', 15],
  ])('timer %p gives %p minute(s)', (timer, minutes) => {
    expect(quizMinutes(timer)).toBe(minutes);
  });

  // Progress is a fraction rounded to two decimals, so 2 of 3 gives 0.67. It is capped at 1 for
  // 150 of 100, and a total of 0 gives 0 where a plain division would give Infinity.
  it.each([
    [0, 100, 0],
    [1, 3, 0.33],
    [2, 3, 0.67],
    [100, 100, 1],
    [150, 100, 1],
    [5, 0, 0],
  ])('progress %p of %p is %p', (sent, total, p) => {
    expect(progressOf(sent, total)).toBe(p);
  });

  it('reads questions defensively', () => {
    // The list sits two levels deep, under questions twice. The number 3 must turn into text and
    // null into an empty label, and neither may drop out, because an option's value is its place
    // from 1 to 4.
    const reply = {
      questions: {
        questions: [{ name: 'Q one', option1: 'a', option2: 'b', option3: 3, option4: null, file: 'required' }, 'junk', { name: 'Q two' }],
      },
    };
    const qs = readQuestions(reply);
    // The plain string between the two records is dropped, so two of the three items remain.
    expect(qs).toHaveLength(2);
    expect(qs[0]).toEqual({
      q: 'Q one',
      options: [
        { label: 'a', value: 1 },
        { label: 'b', value: 2 },
        { label: '3', value: 3 },
        { label: '', value: 4 },
      ],
      file: 'required',
    });
    // This is the third item of the reply, moved up by the dropped one; its missing file field
    // reads as an empty string.
    expect(qs[1].file).toBe('');
    expect(readQuestions({ questions: 'none' })).toEqual([]);
    expect(readQuestions({})).toEqual([]);
  });
});

describe('result text', () => {
  // The sentence is compared character by character, so the doubled and tripled spaces around the
  // optional clauses are part of the expected text.
  const head = 'Your files and answers has been successfully uploaded. Your answers were ';
  const tail = '. You can check for the answer sheets after the completion of the test. Thank You.';
  // The number 0, the empty string and null leave their clause out, but the string '0' keeps it,
  // just as truthiness would decide.
  it.each([
    [66.67, 2, 0.75, `${head}66.67% correct  and the total marks scored by you is 2  and total negative marks you got is 0.75${tail}`],
    [0, 0, 0, `${head}0% correct  ${tail}`],
    [50, '', '3', `${head}50% correct   and total negative marks you got is 3${tail}`],
    [50, '0', null, `${head}50% correct  and the total marks scored by you is 0 ${tail}`],
  ])('%p / %p / %p', (pct, marks, negative, text) => {
    expect(resultText(pct, marks, negative)).toBe(text);
  });

  it('keeps the marks of the reply, with the negative marks twice', () => {
    // The negative marks appear under two names, and the unknown key extra must not get through.
    // toEqual treats an undefined property like an absent one, so the undefined entries don't
    // require those keys to exist.
    expect(resultFromAnswers({ marks_scored: 2, negative_marks: 0.5, total_marks: 3, extra: 'x' })).toEqual({
      total_negative_marks: 0.5,
      marks_scored: 2,
      negative_marks: 0.5,
      total_marks: 3,
      test_completed: undefined,
      percentage_marks: undefined,
      wrong_questions: undefined,
      wrong_questions_numbers: undefined,
      negative_factor: undefined,
      total_attempted: undefined,
    });
    expect(resultFromAnswers('bad').marks_scored).toBeUndefined();
  });
});

describe('score card', () => {
  it('builds the eight rows in order', () => {
    // Numbers and strings are mixed here and all come out as text. Marks Obtained is the one
    // computed row: 8 less 1.5 is 6.50.
    const rows = scoreCardRows(10, {
      total_marks: 10,
      total_attempted: '10',
      marks_scored: 8,
      negative_marks: 1.5,
      negative_factor: 0.75,
      wrong_questions_numbers: "['3', '7']",
    });
    expect(rows).toEqual([
      ['Total Questions', '10'],
      ['Total Marks', '10'],
      ['Total Attempted', '10'],
      ['Right Answers', '8'],
      ['Negative Marks', '1.5'],
      ['Marks Obtained', '6.50'],
      ['Negative Factor', '0.75 per question.'],
      ['Wrong Answers', 'Q. 3, 7'],
    ]);
  });

  // If either side can't be read as a number the result is a dash, and null or an empty string
  // must not count as 0. A negative result is kept: 1 less 1.75 is -0.75.
  it.each([
    [8, 1.5, '6.50'],
    ['8', '1.5', '6.50'],
    [' 8 ', 1.5, '6.50'],
    [3, 0, '3.00'],
    [1, 1.75, '-0.75'],
    ['eight', 1, '-'],
    [8, undefined, '-'],
    ['', 1, '-'],
    [null, null, '-'],
  ])('marks obtained from %p and %p is %p', (a, b, text) => {
    expect(marksObtained(a, b)).toBe(text);
  });

  // A printed list and a real array must read the same. An empty or missing list leaves the bare
  // prefix with its trailing space.
  it.each([
    ["['3', '7']", 'Q. 3, 7'],
    ['[]', 'Q. '],
    [undefined, 'Q. '],
    [null, 'Q. '],
    [['3', '7'], 'Q. 3, 7'],
  ])('wrong answers %p read %p', (printed, text) => {
    expect(wrongAnswers(printed)).toBe(text);
  });

  it('shows "-" for missing marks and survives a result that is not a record', () => {
    // A null result still gives eight rows. The last two differ from the plain dash because one
    // keeps its suffix and the other its prefix.
    const rows = scoreCardRows(undefined, null);
    expect(rows.map((r) => r[1])).toEqual(['-', '-', '-', '-', '-', '-', '- per question.', 'Q. ']);
  });
});

describe('quiz list values', () => {
  // The presence of the key decides first: null under key 2 is pending, while null under key 3
  // says nothing about quiz 2. The numeric id finds its entry because object keys are strings.
  it.each([
    [[], 'upcoming'],
    [{}, 'upcoming'],
    [{ 2: null }, 'pending'],
    [{ 2: 5 }, 'pending'],
    [{ 2: { marks_scored: 1 } }, 'result'],
    [{ 3: null }, 'upcoming'],
    ['junk', 'upcoming'],
  ])('map %p gives %p for quiz 2', (map, kind) => {
    expect(completedState(map, 2).kind).toBe(kind);
  });

  // Only the first record counts. The text 'null' parses without error but is no array, so it
  // needs a different check from 'not json', which makes the parser throw.
  it.each([
    ['[{"download_link":"documents/a.pdf"}]', 'documents/a.pdf'],
    ['[{"download_link":"x.pdf"},{"download_link":"y.pdf"}]', 'x.pdf'],
    ['[]', undefined],
    ['null', undefined],
    ['not json', undefined],
    ['[{"download_link":5}]', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('answer link of %p is %p', (keys, link) => {
    expect(answerLink(keys)).toBe(link);
  });

  it('passes the navigation parameters', () => {
    const quiz = {
      id: 2,
      name: 'Algebra',
      subject: { name: 'Maths' },
      subject_id: 1,
      lesson_no: 3,
      timer: 20,
      answer_keys: '[{"download_link":"d.pdf"}]',
    };
    // The same lesson_no travels as lesson to one screen and as chapterId to the other, so the
    // names can't be swapped between the two.
    expect(examParams(quiz)).toEqual({ id: 2, sub: 'Maths', lesson: 3, timer: 20 });
    expect(answerParams(quiz)).toEqual({ chapterId: 3, subjectId: 1, quiz_name: 'Algebra', pdfLink: 'd.pdf' });
    expect(examParams({ id: 1, name: 'x', subject: null }).sub).toBe('');
  });
});

describe('title casing', () => {
  // An underscore belongs to the word, so snake_case gets one capital, while an apostrophe starts
  // a new word and gives It'S. The n of 2nd stays small because it follows a digit.
  it.each([
    ['MID-TERM test 2nd', 'Mid-Term Test 2nd'],
    ['unit test - CHAPTER 3', 'Unit Test - Chapter 3'],
    ['Quiz Answers', 'Quiz Answers'],
    ['snake_case word', 'Snake_case Word'],
    ["it's (final)", "It'S (Final)"],
    ['', ''],
  ])('%p becomes %p', (input, output) => {
    expect(titleCase(input)).toBe(output);
  });
});

describe('swipe deck table', () => {
  // This width puts the ends of the tables at -200 and 200.
  const W = 400;
  const t = deckTables(W);
  // Between the ends the values are linear: x = 100 is halfway, so the next scale is 0.8 + 0.5 *
  // 0.2 = 0.9. Offsets of 1000 either way must equal the end values.
  it.each([
    // x, rotation, like, nope, next opacity, next scale
    [-1000, -10, 0, 1, 1, 1],
    [-200, -10, 0, 1, 1, 1],
    [-100, -5, 0, 0.5, 0.5, 0.9],
    [0, 0, 0, 0, 0, 0.8],
    [100, 5, 0.5, 0, 0.5, 0.9],
    [200, 10, 1, 0, 1, 1],
    [1000, 10, 1, 0, 1, 1],
  ])('at x = %p', (x, rotation, like, nope, opacity, scale) => {
    // Interpolation works in floating point, so the values are compared to two decimals and not
    // exactly.
    expect(valueAt(t.rotation, x)).toBeCloseTo(rotation);
    expect(valueAt(t.likeOpacity, x)).toBeCloseTo(like);
    expect(valueAt(t.nopeOpacity, x)).toBeCloseTo(nope);
    expect(valueAt(t.nextOpacity, x)).toBeCloseTo(opacity);
    expect(valueAt(t.nextScale, x)).toBeCloseTo(scale);
  });

  // The threshold itself still springs back: 120 returns and 121 leaves. The exit x is the width
  // plus 100, which is 500 here, and y stays at the release height.
  it.each([
    [120, 30, { kind: 'back' }],
    [-120, 30, { kind: 'back' }],
    [0, 0, { kind: 'back' }],
    [121, 37, { kind: 'out', x: 500, y: 37 }],
    [-121, -12, { kind: 'out', x: -500, y: -12 }],
  ])('release at dx %p, dy %p', (dx, dy, target) => {
    expect(releaseTarget(dx, dy, W)).toEqual(target);
  });
});

describe('countdown', () => {
  // 3725 seconds is 3600 + 2 * 60 + 5, hence 01, 02 and 05. Negative and NaN input must show
  // zeros, not a minus sign or NaN.
  it.each([
    [60, { hours: '00', minutes: '01', seconds: '00' }],
    [59, { hours: '00', minutes: '00', seconds: '59' }],
    [3725, { hours: '01', minutes: '02', seconds: '05' }],
    [0, { hours: '00', minutes: '00', seconds: '00' }],
    [-4, { hours: '00', minutes: '00', seconds: '00' }],
    [Number.NaN, { hours: '00', minutes: '00', seconds: '00' }],
  ])('%p seconds', (s, parts) => {
    expect(clockParts(s)).toEqual(parts);
  });

  // Both arguments are milliseconds and the rest is rounded up: at 1 ms there are 59.999 s left,
  // which reads 60. The clock therefore reaches 0 only at the deadline and stays there afterwards.
  it.each([
    [60000, 0, 60],
    [60000, 1, 60],
    [60000, 999, 60],
    [60000, 1000, 59],
    [60000, 59999, 1],
    [60000, 60000, 0],
    [60000, 99999, 0],
  ])('deadline %p at %p leaves %p s', (deadline, now, left) => {
    expect(secondsLeft(deadline, now)).toBe(left);
  });
});
