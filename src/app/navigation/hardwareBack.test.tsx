/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { hardwareBackPress, installBackButton } from '@/core/backHandler';
import { go, mountApp, press, script, settle, withScriptedServer } from '../fuzz/harness';
import { appNavigator, navigationRef } from './appNavigator';
import { focusedRouteName, type NavState } from './plan';
import { quizRecord } from '@/test/replies';

// Jest hoists these calls above the imports, so the app loads the mocks from the start. A factory
// may not use imported bindings, hence the require inside it.
jest.mock('./screens', () => require('../fuzz/screensMock'));
jest.mock('@/platform/pdf', () => ({ PdfView: () => null }));
jest.mock('@/platform/html', () => ({ SafeHtml: () => null }));
jest.mock('@/platform/webview', () => ({ HtmlPage: () => null }));
jest.mock('@/platform/video', () => ({ VideoPlayer: () => null }));
// An upload that is still on its way: the overlay stays on its waiting text.
jest.mock('@/platform/uploader', () => ({
  uploader: { upload: () => ({ done: new Promise(() => undefined), abort: () => undefined }) },
}));

// As the app does when its module loads: the registry's listener is there before the navigator's.
installBackButton();

const QUESTIONS = {
  questions: {
    questions: [
      { name: 'Two plus two?', option1: '3', option2: '4', option3: '5', option4: '6', file: 'no' },
      { name: 'Three plus three?', option1: '5', option2: '6', option3: '7', option4: '8', file: 'no' },
    ],
  },
};
const quiz = (id: number) => quizRecord(id);
/**
 * Results are keyed by quiz id: quiz 5 has one, and the tests open its score card through
 * quiz-completed-1. Quiz 3 has none and is the one EXAM opens.
 */
const QUIZ_LIST = {
  quizzes: [quiz(3), quiz(5)],
  completed: { '5': { total_marks: 10, marks_scored: 8, negative_marks: 1, wrong_questions_numbers: "['2']" } },
};
const EXAM = { id: 3, sub: 'Maths', lesson: 1, timer: 5 };
/**
 * The patterns ending in digits answer for a single quiz, apart from the list, whose path carries
 * no id.
 */
const ANSWERS = { '/api/quiz/get': QUIZ_LIST, '^/api/quiz/get/\\d+$': QUESTIONS, '^/api/quiz/start/\\d+$': { status: 1 } };

/**
 * Reads the navigation state, so the answer holds even when a dialog or overlay covers the screen.
 */
const shownRoute = () => focusedRouteName(navigationRef.getRootState() as unknown as NavState);

async function pressBack(): Promise<void> {
  await act(async () => {
    // The event enters React Native's BackHandler as a real press does, so its newest-first order
    // and its final exitApp call are both exercised.
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  // Long enough for a closing box's fade (the score card takes 1000 ms).
  await settle(1200);
}

/** The quiz list in the drawer with the exam opened above it, its start dialog showing. */
async function openExam(): Promise<void> {
  await go('QuizMainScreen');
  await go('QuizScreen', EXAM);
  expect(shownRoute()).toBe('QuizScreen');
  await screen.findByTestId('alert-confirm');
}

let exits: jest.SpyInstance;
let extra: { remove(): void } | null = null;

withScriptedServer();
beforeEach(() => {
  script(ANSWERS, null);
  // exitApp is what React Native calls when no listener takes the press; stubbed, it can be
  // counted.
  exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  // A listener left behind would be asked in the following tests too and upset the order they set
  // up.
  extra?.remove();
  extra = null;
  exits.mockRestore();
});

// React Native asks the newest listener first. The app must end the same way whichever of its
// registry and React Navigation's own listener that is.
describe.each([
  ['the navigator is asked first (as in the app)', false],
  ['the registry is asked first', true],
])('hardware back when %s', (_label, registryLast) => {
  async function start(): Promise<void> {
    await mountApp(true);
    // This has to follow mountApp: the navigator has added its listener by then, so one added now
    // is newer and is asked first. In the other round the registry has only its early listener
    // from installBackButton.
    if (registryLast) extra = BackHandler.addEventListener('hardwareBackPress', () => hardwareBackPress());
  }

  it('keeps the exam after Start: the toast shows and the screen stays', async () => {
    await start();
    await openExam();
    await press('alert-confirm');
    await screen.findByTestId('countdown');
    await pressBack();
    expect(shownRoute()).toBe('QuizScreen');
    expect(screen.getByTestId('toast')).toHaveTextContent('Sorry you cannot go back now.');
    // The second press shows that the block is not used up by the first.
    await pressBack();
    expect(shownRoute()).toBe('QuizScreen');
    expect(screen.getByTestId('countdown')).toBeTruthy();
    expect(exits).not.toHaveBeenCalled();
  });

  // Both the overlay and the started exam could answer this press. The overlay takes it, and the
  // countdown still showing proves the exam was not left.
  it('closes the upload overlay and nothing else', async () => {
    await start();
    await openExam();
    await press('alert-confirm');
    await press('q-0-opt-2');
    await press('q-1-opt-2');
    await press('submit-answers');
    expect(screen.getByTestId('upload-overlay')).toBeTruthy();
    await pressBack();
    expect(shownRoute()).toBe('QuizScreen');
    expect(screen.queryByTestId('upload-overlay')).toBeNull();
    expect(screen.getByTestId('countdown')).toBeTruthy();
  });

  // openExam ends with the start dialog showing, so the press meets the dialog first; it is
  // neither dismissed nor passed on to the screen.
  it('leaves a dialog where it is and the screen under it', async () => {
    await start();
    await openExam();
    await pressBack();
    expect(shownRoute()).toBe('QuizScreen');
    expect(screen.getByTestId('alert-confirm')).toBeTruthy();
    // Once the dialog is answered, back closes the screen as usual.
    await press('alert-cancel');
    // Cancel alone brings the list back here, with no further back press.
    expect(shownRoute()).toBe('QuizMainScreen');
  });

  it('closes the score card before it leaves the quiz list', async () => {
    await start();
    await go('QuizMainScreen');
    await press('quiz-completed-1');
    expect(screen.getByTestId('score-card')).toBeTruthy();
    await pressBack();
    expect(screen.queryByTestId('score-card')).toBeNull();
    expect(shownRoute()).toBe('QuizMainScreen');
    // With the card gone the same press reaches the navigator, which goes from the list to the
    // drawer's first item.
    await pressBack();
    expect(shownRoute()).toBe('HomeScreen');
  });

  it('closes the drawer first, then goes to its first item, then leaves the app', async () => {
    await start();
    await go('QuizMainScreen');
    await act(async () => appNavigator.openDrawer());
    // Outlasts the 220 ms opening slide, so the press meets a drawer at rest.
    await settle(600);
    expect(screen.getByTestId('drawer')).toBeTruthy();
    await pressBack();
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(shownRoute()).toBe('QuizMainScreen');
    await pressBack();
    expect(shownRoute()).toBe('HomeScreen');
    expect(exits).not.toHaveBeenCalled();
    // On the first item there is nowhere left to go, so the press is left unclaimed. When the
    // registry is asked first, two listeners offer it the press, and the app must still leave just
    // once.
    await pressBack();
    expect(shownRoute()).toBe('HomeScreen');
    expect(exits).toHaveBeenCalledTimes(1);
  });

  // Signed out, so start() does not fit and the late listener is added by hand. Leaving the OTP
  // screen must land on Login, not on the first tab; that takes one more press.
  it('closes the reset screen to the OTP screen, then returns to the Login tab, then the first tab', async () => {
    await mountApp(false);
    if (registryLast) extra = BackHandler.addEventListener('hardwareBackPress', () => hardwareBackPress());
    await go('OtpScreen', { otp: 1234, email: 'a@b.c' });
    await go('ResetPasswordScreen', { otp: '1234', phone: '9876543210' });
    await pressBack();
    expect(shownRoute()).toBe('OtpScreen');
    await pressBack();
    expect(shownRoute()).toBe('LoginScreen');
    await pressBack();
    expect(shownRoute()).toBe('RegistrationScreen');
    expect(exits).not.toHaveBeenCalled();
  });

  // On Login a press would otherwise move to the first tab, as the test above shows, so staying
  // put means the dialog held it.
  it('leaves a dialog on the Login tab where it is, tab and all', async () => {
    await mountApp(false);
    if (registryLast) extra = BackHandler.addEventListener('hardwareBackPress', () => hardwareBackPress());
    await go('LoginScreen');
    await press('reset-link');
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    await pressBack();
    expect(shownRoute()).toBe('LoginScreen');
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
  });

  // The quiz list stays mounted under the notifications with its score card still up. Back
  // handlers count only while their own route is focused, so the press closes the notifications;
  // without that scope the hidden card could take it.
  it('gives the press to the screen on top, not to one kept below it', async () => {
    await start();
    await go('QuizMainScreen');
    await press('quiz-completed-1');
    // A tapped message opens the list over the quiz list while its score card is up.
    await go('NotificationScreen');
    await pressBack();
    expect(shownRoute()).toBe('QuizMainScreen');
    expect(screen.getByTestId('score-card')).toBeTruthy();
  });
});
