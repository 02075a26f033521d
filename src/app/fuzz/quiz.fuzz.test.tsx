/* eslint-disable @typescript-eslint/no-require-imports */
import { screen } from '@testing-library/react-native';

import { fuzzEndpoints, go, press } from './harness';
import { quizRecord } from '@/test/replies';

jest.mock('../navigation/screens', () => require('./screensMock'));
jest.mock('@/platform/pdf', () => ({ PdfView: () => null }));
jest.mock('@/platform/html', () => ({ SafeHtml: () => null }));
jest.mock('@/platform/webview', () => ({ HtmlPage: () => null }));
jest.mock('@/platform/video', () => ({ VideoPlayer: () => null }));
// The upload goes through the uploader port; hand it the same scripted replies as fetch, within
// the uploader's time limit for a small body.
jest.mock('@/platform/uploader', () => {
  const { UPLOAD_BASE_LIMIT_MS } = jest.requireActual('@/platform/uploader/xhrUpload');
  return {
    uploader: {
      upload: (request: { url: string }) => {
        // Going through the global `fetch` lets the harness count the upload as a hit and answer
        // it with the hostile reply.
        const reply = (async () => {
          try {
            const res = (await fetch(request.url, { method: 'POST' })) as unknown as { status: number; text: () => Promise<string> };
            return { ok: true, status: res.status, text: await res.text() };
          } catch (e) {
            // A failure resolves with `ok: false` and does not reject. A dropped connection ends
            // up here, because the harness then makes `text()` reject.
            return { ok: false, error: e as Error };
          }
        })();
        // `fetch` gets no abort signal above, so a hung reply never settles and only this timer
        // ends the upload. The timer is a fake one: it fires when the harness moves the clock, by
        // 31,000 ms and then five steps of 50 ms at the end of a case.
        const limit = new Promise((resolve) =>
          setTimeout(() => resolve({ ok: false, error: new Error('The upload timed out.') }), UPLOAD_BASE_LIMIT_MS),
        );
        // Whichever settles first decides the result, and the later one is ignored.
        return { done: Promise.race([reply, limit]), abort: () => undefined };
      },
    },
  };
});

/**
 * One question needs no file and the other requires one, so an exam can be handed in with the
 * second still incomplete.
 */
const questions = {
  questions: {
    questions: [
      { name: 'Two plus two?', option1: '3', option2: '4', option3: '5', option4: '6', file: 'no' },
      { name: 'Show your work', option1: 'a', option2: 'b', option3: 'c', option4: 'd', file: 'required' },
    ],
  },
};
const quiz = quizRecord(3, 'Unit test', 't.png');
/**
 * The id matches the quiz record above. A request for /api/quiz/get/3 fits the `working` key used
 * below, which the harness reads as a regular expression because it starts with ^.
 */
const EXAM = { id: 3, sub: 'Maths', lesson: 1, timer: 5 };

/**
 * The exam opens behind a dialog, and confirming it sends the start request. The questions must
 * have loaded properly by then, hence the `working` entry in the cases that use this.
 */
async function startExam() {
  await go('QuizScreen', EXAM);
  await press('alert-confirm');
}

/**
 * Test ids count questions from 0, so this is the first question's second option. Once the exam
 * screen has given way to another there is no radio left, and the check is skipped.
 */
function choiceKept() {
  const radio = screen.queryByTestId('q-0-opt-2');
  if (radio) expect(radio.props.accessibilityState?.checked ?? radio.props['aria-checked']).toBe(true);
}

// The `completed` map holds a null entry and one whose wrong numbers come as single-quoted text,
// "['3']", which JSON.parse would reject.
fuzzEndpoints('exams', {
  quizList: {
    valid: {
      quizzes: [quiz],
      completed: { '4': null, '5': { total_marks: 10, marks_scored: 8, negative_marks: 1.5, wrong_questions_numbers: "['3']" } },
    },
    reach: () => go('QuizMainScreen'),
  },
  quizQuestions: { valid: questions, reach: () => go('QuizScreen', EXAM) },
  quizStart: {
    valid: { status: 1 },
    working: { '^/api/quiz/get/\\d+$': questions },
    reach: startExam,
  },
  quizUpload: {
    valid: {
      answers: {
        marks_scored: 8,
        negative_marks: 1,
        total_marks: 10,
        test_completed: 1,
        percentage_marks: 70,
        wrong_questions: '[2]',
        wrong_questions_numbers: "['2']",
        negative_factor: 0.25,
        total_attempted: 2,
      },
      percentage: 50,
      totalMarkScored: 8,
      totalNegativeMark: 1,
    },
    working: { '^/api/quiz/get/\\d+$': questions },
    // A failed upload says so in its dialog and keeps the student's choices.
    reach: async () => {
      // `alert-confirm` is pressed twice on this path for different dialogs: here to start the
      // exam, and at the end to submit with a question open.
      await startExam();
      await press('q-0-opt-2');
      await press('submit-answers');
      // Question 2 is left open: "Submit Anyway".
      await press('alert-confirm');
    },
    after: choiceKept,
  },
});
