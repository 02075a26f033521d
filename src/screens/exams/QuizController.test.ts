/*
 * Drives the exam controller through a whole test sitting: loading, starting, counting down,
 * answering, taking photos, uploading and reopening a kept attempt. `setUp` builds a controller
 * over fakes for requests, uploads, camera, clock and navigation; `started` goes on to press
 * "Start", and later groups add helpers for answered and reopened exams. Tests then act through
 * the controller's methods and read its state or what the fakes recorded. Time moves when a test
 * moves the fake clock, while promise callbacks need `settle`, so the order of those two matters
 * throughout.
 */
import { onSessionExpired } from '@/server/apiRequest';
import type { ImagePicker, PickedImage } from '@/platform/imagePicker';
import type { NoticeAction } from '@/core/notices';
import type { UploadRequest, UploadResult, Uploader } from '@/platform/uploader';
import { ServerConfig } from '@/server/config';
import { studentKey } from '@/server/savedReplies';
import { fakeFileSystem } from '@/platform/durable/fakeFileSystem';
import { makeFileStore } from '@/platform/durable/fileStore';
import type { Connectivity } from '@/platform/network';
import { AttemptStore } from '@/store/examAttempts';
import { makeStore } from '@/store/makeStore';
import {
  gapsText,
  NO_BACK_TEXT,
  NOT_SENT_TEXT,
  ONE_MINUTE_TEXT,
  PICKER_SETTINGS,
  QuizController,
  type QuizParams,
  SAVE_NO_SPACE_TEXT,
  TIME_UP_TEXT,
} from './QuizController';
import { UPLOAD_REFUSED_TEXT } from './examTerms';
import { type Reply, dropped, FakeTime, fakeApi, fakeNavigator, pending, reply, settle } from '@/test';

/**
 * Only the third question wants a photo. Answers are addressed by position from 0 and photos by
 * question number from 1, so for this question the tests use position 2 for the choice and slot 3
 * for the photo.
 */
const QUESTIONS = {
  status: 1,
  questions: {
    questions: [
      { name: 'One', option1: 'a', option2: 'b', option3: 'c', option4: 'd', file: 'no' },
      { name: 'Two', option1: 'a', option2: 'b', option3: 'c', option4: 'd', file: 'no' },
      { name: 'Three', option1: 'a', option2: 'b', option3: 'c', option4: 'd', file: 'required' },
    ],
  },
};

/** The start dialog of a 3-question, 1-minute paper whose marking nobody gave. */
const START_TEXT =
  'You are about to start the exam for this paper. You will not be able to quit once the exam has started. Time limit: 1 minute. Questions: 3. If the app closes, your answers are kept on this device and the time keeps running. Thank You!';

/** Before a start the server tells only how many questions there are and which want a photo. */
const SHAPE = { status: 1, questions: { questions: [{ file: 'no' }, { file: 'no' }, { file: 'required' }] } };
/** The start's reply carries the paper. */
const STARTED = { ...QUESTIONS, message: 'Your test has started. All the best!' };

/**
 * The two percentages differ on purpose of the check: 2 of 3 marks is 66.67, while 2 less 0.25 is
 * 1.75 of 3, or 58.33. The result test expects the outer 66.67 in `quizPercentage`, so mixing the
 * two up would show.
 */
const UPLOAD_REPLY = {
  status: 1,
  answers: {
    marks_scored: 2,
    negative_marks: 0.25,
    total_marks: 3,
    test_completed: 1,
    percentage_marks: 58.33,
    wrong_questions: '[2]',
    wrong_questions_numbers: "['2']",
    negative_factor: 0.25,
    total_attempted: 3,
  },
  percentage: 66.67,
  totalMarkScored: 2,
  totalNegativeMark: 0.25,
};

/**
 * Records each upload and leaves it hanging until the test calls `finish` on its entry. That lets
 * a test look at the overlay, move the clock or press back while a send is still under way.
 */
function fakeUploader() {
  const sent: { request: UploadRequest; finish: (r: UploadResult) => void; aborted: boolean }[] = [];
  const uploader: Uploader = {
    upload(request) {
      let finish: (r: UploadResult) => void = () => undefined;
      // A promise runs its executor at once, so `finish` is already the real resolver when the
      // entry below copies it.
      const done = new Promise<UploadResult>((resolve) => (finish = resolve));
      const entry = { request, finish, aborted: false };
      sent.push(entry);
      return {
        done,
        // Settles `done` with a failure, as a stopped upload. A promise settles once, so calling
        // `finish` on this entry afterwards changes nothing.
        abort() {
          entry.aborted = true;
          finish({ ok: false, error: new Error('stopped') });
        },
      };
    },
  };
  return { uploader, sent };
}

/**
 * Plays back two scripted queues, one for captures and one for photos left over from an earlier
 * run of the app. An Error in a queue is thrown, anything else is returned, and the options of
 * each call are kept for checking.
 */
function fakePicker(results: (PickedImage | Error)[], pendingPhotos: (PickedImage | null | Error)[] = []) {
  const calls: unknown[] = [];
  const pendingCalls: unknown[] = [];
  let cleaned = 0;
  const picker: ImagePicker = {
    async pickSingleWithCamera(options) {
      calls.push(options);
      const next = results.shift();
      // An exhausted queue throws too, so a test that opens the camera more often than it scripted
      // gets a failed capture rather than an undefined photo.
      if (!next || next instanceof Error) throw next ?? new Error('none');
      return next;
    },
    async takePendingPhoto(options) {
      pendingCalls.push(options);
      // Here an empty queue means null, the answer for "nothing was waiting", so tests that don't
      // care about pending photos need no script.
      const next = pendingPhotos.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
    async cleanup() {
      cleaned += 1;
    },
  };
  // `cleaned` is a function because a plain number would be copied now and stay 0.
  return { picker, calls, pendingCalls, cleaned: () => cleaned };
}

/**
 * The device side of an exam: where attempts are kept and how the controller hears about the
 * network. Handing the same storage to a second controller is how the tests reopen an exam.
 */
interface Kept {
  attempts: AttemptStore;
  connectivity: Connectivity;
}

/**
 * Builds the controller without attaching it, so a test can still change the store or the fakes
 * before anything is loaded. Without `kept` the controller gets no persistence at all, and the
 * exam lives in memory.
 */
function setUp(
  options: {
    params?: QuizParams;
    routes?: Record<string, Reply | (() => Reply)>;
    completed?: Record<string, unknown> | [];
    picks?: (PickedImage | Error)[];
    pendingPhotos?: (PickedImage | null | Error)[];
    kept?: Kept;
    time?: FakeTime;
    settingsAction?: NoticeAction;
  } = {},
) {
  const store = makeStore(
    {
      auth: { userAccessTokenReducer: 'tok-123' } as never,
      home: { completedQuiz: options.completed ?? [] } as never,
    },
    { logActions: false },
  );
  // A test that reopens an exam passes in the first controller's clock; with a new one the time
  // spent closed would be lost.
  const time = options.time ?? new FakeTime();
  // By default the load brings just the shape of the paper and the start brings the questions.
  // Passing `routes` replaces both, so a test that gives its own must name each path it will
  // reach.
  const { api, calls } = fakeApi(options.routes ?? { '/api/quiz/get/5': reply(200, SHAPE), '/api/quiz/start/5': reply(200, STARTED) });
  const { navigator, calls: nav } = fakeNavigator();
  const up = fakeUploader();
  const pick = fakePicker(options.picks ?? [], options.pendingPhotos ?? []);
  const backHandlers: (() => boolean)[] = [];
  const toasts: string[] = [];
  const alerts: string[] = [];
  const alertActions: (string | undefined)[] = [];
  const controller = new QuizController({
    api,
    uploader: up.uploader,
    imagePicker: pick.picker,
    navigator,
    dispatch: store.dispatch,
    getState: store.getState,
    params: options.params ?? { id: 5, sub: 'Maths', lesson: 1, timer: 1 },
    now: time.now,
    timers: time,
    // The remover looks the handler up when it is called and ignores one already gone, so removing
    // twice does not take away another screen's handler. The length of `backHandlers` thus tells
    // whether the exam still blocks the back button.
    addBackHandler: (h) => {
      backHandlers.push(h);
      return () => {
        const at = backHandlers.lastIndexOf(h);
        if (at >= 0) backHandlers.splice(at, 1);
      };
    },
    showToast: (t) => void toasts.push(t),
    // Kept in step with `alerts`: the label at an index belongs to the message at that index, and
    // undefined means the alert had no extra button.
    showPlainAlert: (m, action) => {
      alerts.push(m);
      alertActions.push(action?.label);
    },
    settingsAction: options.settingsAction,
    persistence: options.kept ? { ...options.kept, newKey: () => 'key-1' } : undefined,
  });
  // Asks the handlers from newest to oldest and stops at the first that returns true, as Android's
  // back button does. The result says whether anybody took the press; false would let the system
  // leave the screen.
  const back = () => {
    for (let i = backHandlers.length - 1; i >= 0; i -= 1) if (backHandlers[i]()) return true;
    return false;
  };
  return { controller, store, time, calls, nav, up, pick, backHandlers, back, toasts, alerts, alertActions };
}

/**
 * Takes a test to the point after "Start" was pressed and answered. With the default routes that
 * means the countdown is running; with a failing start route it means the failure dialog is open.
 */
async function started(options: Parameters<typeof setUp>[0] = {}) {
  const t = setUp(options);
  t.controller.attach();
  // A kept attempt is looked for first, on the device's storage.
  for (let i = 0; i < (options.kept ? 10 : 1); i += 1) await settle();
  // The dialog's confirm action has to be in place by now, which is why the load is awaited above;
  // before that there would be nothing to confirm.
  t.controller.onConfirmPressed();
  await settle();
  return t;
}

describe('loading and starting', () => {
  it('loads the questions and asks to start, with no title', async () => {
    const { controller, calls } = setUp();
    controller.attach();
    await settle();
    const s = controller.state;
    // The whole list of calls is compared, so an early request to the start path would fail here
    // as well as a wrong token.
    expect(calls).toEqual([{ path: '/api/quiz/get/5', body: null, token: 'tok-123' }]);
    // The numeric id and lesson from the route's params come out as text, 5 as '5' and 1 as '1'.
    expect(s).toMatchObject({
      quizId: '5',
      subject: 'Maths',
      lessonNo: '1',
      isQuestionLoading: false,
      showUploadButton: true,
      dialog: {
        showAlert: true,
        messageType: '',
        message: START_TEXT,
        confirmText: 'Start',
        onConfirm: 'startExam',
        cancelText: 'Go Back',
        onCancel: 'goBack',
      },
    });
    expect(s.questions.map((q) => q.file)).toEqual(['no', 'no', 'required']);
    // The shape carries no names, so the question texts are empty until the start brings the
    // paper.
    expect(s.questions.map((q) => q.q)).toEqual(['', '', '']);
  });

  it('"Go Back" closes the dialog and leaves', async () => {
    const { controller, nav, backHandlers } = setUp();
    controller.attach();
    await settle();
    controller.onCancelPressed();
    expect(controller.state.dialog.showAlert).toBe(false);
    expect(nav).toEqual([['goBack']]);
    // Nothing has blocked the back button yet, because that happens on "Start".
    expect(backHandlers).toHaveLength(0);
  });

  it('a test without questions shows no dialog and no submit button', async () => {
    const { controller } = setUp({ routes: { '/api/quiz/get/5': reply(200, { questions: { questions: [] } }) } });
    controller.attach();
    await settle();
    expect(controller.state).toMatchObject({
      isQuestionLoading: false,
      showUploadButton: false,
      questions: [],
      dialog: { showAlert: false },
    });
  });

  it.each([
    ['no token', { id: 5 }, false],
    ['no quiz id', {}, true],
  ])('sends nothing with %s', async (_name, params, withToken) => {
    const t = setUp({ params });
    // Dispatched before `attach`, so the sign-in is already without a token when the controller
    // comes to load.
    if (!withToken) t.store.dispatch({ type: 'user_auth_data', payload: {} });
    t.controller.attach();
    await settle();
    expect(t.calls).toEqual([]);
    // With no request made there is no reply to end the loading state, so it stays as it was.
    expect(t.controller.state.isQuestionLoading).toBe(true);
  });

  it.each([
    [
      'an error reply',
      reply(500, { message: 'Server down' }),
      { messageType: 'Error!', cancelText: 'OK', customView: { kind: 'errorLines', lines: ['Server down'] } },
    ],
    [
      'no reply',
      dropped(),
      { messageType: 'Error!', message: 'Please check your internet connection.', cancelText: 'Cancel', showConfirm: false },
    ],
  ])('loading the questions fails with %s', async (_name, reply, expected) => {
    // `reply` is the row's parameter here and hides the imported helper of the same name.
    const { controller, nav, backHandlers } = setUp({ routes: { '/api/quiz/get/5': reply } });
    controller.attach();
    await settle();
    expect(controller.state).toMatchObject({ questionsFailed: true, dialog: { showAlert: true, ...expected } });
    controller.onCancelPressed();
    expect(controller.state.dialog.showAlert).toBe(false);
    // Closing a load failure keeps the student on the screen, where the load can be tried again.
    // The missing back handler means leaving by the back button is still possible too.
    expect(nav).toEqual([]);
    expect(backHandlers).toHaveLength(0);
  });

  it('after a failed load, trying again loads the questions and asks to start', async () => {
    let answer: Reply = reply(404, { message: 'No query results for model.' });
    // The route is a function, so it reads `answer` at the moment of each request; reassigning the
    // variable below changes what the second load gets.
    const { controller, calls } = setUp({ routes: { '/api/quiz/get/5': () => answer } });
    controller.attach();
    await settle();
    controller.onCancelPressed();
    expect(controller.state).toMatchObject({ questionsFailed: true, dialog: { showAlert: false } });
    answer = reply(200, QUESTIONS);
    // Not awaited yet: the next check looks at the state set at the start of the call, before the
    // reply arrives, where the failure flag must already be cleared.
    const again = controller.getQuestions();
    expect(controller.state).toMatchObject({ questionsFailed: false, isQuestionLoading: true });
    await again;
    expect(calls).toHaveLength(2);
    expect(controller.state).toMatchObject({
      questionsFailed: false,
      isQuestionLoading: false,
      dialog: { message: START_TEXT, showAlert: true },
    });
  });

  it('"Start" blocks the back button first, shows only the spinner, then starts the countdown', async () => {
    // The start is held back so the stretch between pressing the button and the reply can be
    // examined.
    const start = pending();
    const t = setUp({ routes: { '/api/quiz/get/5': reply(200, SHAPE), '/api/quiz/start/5': start.answer } });
    t.controller.attach();
    await settle();
    t.controller.onConfirmPressed();
    // Checked with no `settle` in between, so the block must be in place as soon as the press
    // returns, not when the server answers. Otherwise a student could leave while the test is
    // being opened on the server.
    expect(t.backHandlers).toHaveLength(1);
    expect(t.controller.state.dialog).toMatchObject({ showAlert: true, showProgress: true, showCancel: false, showConfirm: false });
    // True means the press was taken, so the screen stays; the toast tells the student why nothing
    // happened.
    expect(t.back()).toBe(true);
    expect(t.toasts).toEqual([NO_BACK_TEXT]);
    start.release(reply(200, STARTED));
    await settle();
    expect(t.calls.map((c) => c.path)).toEqual(['/api/quiz/get/5', '/api/quiz/start/5']);
    expect(t.controller.state.questions.map((q) => [q.q, q.options.map((o) => o.label).join(''), q.file])).toEqual([
      ['One', 'abcd', 'no'],
      ['Two', 'abcd', 'no'],
      ['Three', 'abcd', 'required'],
    ]);
    // The one-minute paper gives 60 seconds, counted from the reply and not from the press.
    expect(t.controller.state).toMatchObject({
      startCounter: true,
      remainingSeconds: 60,
      dialog: { showAlert: false, showProgress: false },
    });
    expect(t.nav).toEqual([]);
  });

  it.each([
    ['in the reply to the start', [reply(200, STARTED)], ['start']],
    ['fetched after a start that brought none', [reply(200, { status: 1 }), reply(200, QUESTIONS)], ['start', 'get']],
  ])('the paper comes %s; the countdown starts with it', async (_name, answers, after) => {
    // Copied because `shift` empties the queue, and the array belongs to the table row.
    const queue = [...answers];
    let gets = 0;
    const t = await started({
      routes: {
        '/api/quiz/get/5': () => {
          // The first get is the load and brings the shape. A later get is the controller fetching
          // a paper the start did not carry, and takes the next scripted answer: in the second row
          // the start takes `{ status: 1 }` and this get takes the questions.
          gets += 1;
          return gets === 1 ? reply(200, SHAPE) : queue.shift()!;
        },
        '/api/quiz/start/5': () => queue.shift()!,
      },
    });
    expect(t.calls.map((c) => c.path)).toEqual(['/api/quiz/get/5', ...after.map((k) => `/api/quiz/${k}/5`)]);
    expect(t.controller.state.questions.map((q) => q.q)).toEqual(['One', 'Two', 'Three']);
    expect(t.controller.state).toMatchObject({ startCounter: true, showUploadButton: true, dialog: { showAlert: false } });
  });

  it.each([
    ['an error reply', reply(500, { message: 'Server down' }), { messageType: 'Error!', cancelText: 'OK' }, []],
    ['no reply', dropped(), { message: 'Please check your internet connection.', cancelText: 'Go Back' }, [['goBack']]],
  ])('a paper that does not come after the start (%s) is asked for by starting again', async (_name, failed, dialog, nav) => {
    // The server accepts the start but sends no questions, so the controller asks for the paper
    // with a second get, and that one gets the row's failure.
    let startReply: Reply = reply(200, { status: 1 });
    let gets = 0;
    const t = await started({
      routes: {
        '/api/quiz/get/5': () => {
          gets += 1;
          return gets === 1 ? reply(200, SHAPE) : failed;
        },
        '/api/quiz/start/5': () => startReply,
      },
    });
    // The countdown waits for the paper: an accepted start without questions leaves the student
    // nothing to answer, so no time is taken from them.
    expect(t.controller.state).toMatchObject({ startCounter: false, dialog: { showAlert: true, showProgress: false, ...dialog } });
    expect(t.controller.state.questions.map((q) => q.q)).toEqual(['', '', '']);
    t.controller.onCancelPressed();
    expect(t.nav).toEqual(nav);
    // In the no-reply row the dialog's button has already left the screen. The error row stays,
    // and goes on to try again below.
    if (nav.length > 0) return;
    expect(t.controller.state.startFailed).toBe(true);
    startReply = reply(200, STARTED);
    // Trying again repeats the start request and not just the get; this time its reply carries the
    // questions.
    t.controller.retryStart();
    await settle();
    expect(t.controller.state.questions.map((q) => q.q)).toEqual(['One', 'Two', 'Three']);
    expect(t.controller.state).toMatchObject({ startCounter: true, startFailed: false });
  });

  it('a refused start shows the error alert, keeps the block and runs no countdown', async () => {
    const t = await started({
      routes: { '/api/quiz/get/5': reply(200, SHAPE), '/api/quiz/start/5': reply(400, { message: 'This test is already completed.' }) },
    });
    // `startFailed` is what offers another try, and the dialog's button merely closes it, unlike
    // the button shown when no reply came.
    expect(t.controller.state).toMatchObject({
      startCounter: false,
      startFailed: true,
      dialog: {
        showAlert: true,
        showProgress: false,
        messageType: 'Error!',
        cancelText: 'OK',
        onCancel: 'cancel',
      },
    });
    t.controller.onCancelPressed();
    expect(t.nav).toEqual([]);
    expect(t.back()).toBe(true);
    expect(t.toasts).toEqual([NO_BACK_TEXT]);
    // No timer was set, so time cannot run out on a test the server never opened.
    expect(t.time.pending).toBe(0);
  });

  it('a refused start can be tried again: the spinner shows, and a 200 starts the countdown', async () => {
    let answer: Reply = reply(503, { message: 'Busy' });
    const t = await started({ routes: { '/api/quiz/get/5': reply(200, SHAPE), '/api/quiz/start/5': () => answer } });
    t.controller.onCancelPressed();
    // Changed before the retry, because the route function reads it when the request is made.
    answer = reply(200, STARTED);
    t.controller.retryStart();
    expect(t.controller.state).toMatchObject({
      startFailed: false,
      dialog: {
        showAlert: true,
        showProgress: true,
        showCancel: false,
        showConfirm: false,
      },
    });
    await settle();
    expect(t.controller.state).toMatchObject({ startCounter: true, startFailed: false, dialog: { showAlert: false } });
    // Still one handler: the retry must not add a second block, or removing one later would leave
    // the student stuck behind the other.
    expect(t.backHandlers).toHaveLength(1);
  });

  it('a start without reply keeps "Go Back", which leaves the screen', async () => {
    const t = await started({ routes: { '/api/quiz/get/5': reply(200, SHAPE), '/api/quiz/start/5': dropped() } });
    expect(t.controller.state.dialog).toMatchObject({
      showAlert: true,
      showProgress: false,
      message: 'Please check your internet connection.',
      cancelText: 'Go Back',
      onCancel: 'goBack',
      showCancel: true,
      showConfirm: false,
    });
    t.controller.onCancelPressed();
    expect(t.nav).toEqual([['goBack']]);
  });

  it('closing the screen removes the block and stops the countdown', async () => {
    const t = setUp();
    // `attach` hands back the function that undoes it. Calling it mid-exam has to release both
    // things "Start" set up, or the next screen would inherit a dead back button and a ticking
    // clock.
    const detach = t.controller.attach();
    await settle();
    t.controller.onConfirmPressed();
    await settle();
    detach();
    expect(t.backHandlers).toHaveLength(0);
    expect(t.time.pending).toBe(0);
  });
});

describe('countdown', () => {
  // A missing, zero or empty timer falls back to one minute, so a paper without a limit does not
  // end the moment it starts. A timer of 2 gives 2 × 60 = 120 seconds.
  it.each([
    [undefined, 60],
    [0, 60],
    ['', 60],
    [2, 120],
  ])('timer %p counts down from %p seconds', async (timer, seconds) => {
    const t = await started({ params: { id: 5, timer } });
    expect(t.controller.state.remainingSeconds).toBe(seconds);
    t.time.advance(1000);
    expect(t.controller.state.remainingSeconds).toBe(seconds - 1);
  });

  it('opens the time-up dialog once at zero and sends nothing until "OK"', async () => {
    const t = await started();
    t.time.advance(59_000);
    // 59 of the 60 seconds are gone, and the dialog must not open a second early.
    expect(t.controller.state).toMatchObject({ remainingSeconds: 1, dialog: { showAlert: false } });
    t.time.advance(1000);
    expect(t.controller.state).toMatchObject({
      remainingSeconds: 0,
      quizTimer: 0,
      dialog: {
        showAlert: true,
        messageType: 'Time Completed',
        message: TIME_UP_TEXT,
        confirmText: 'OK',
        onConfirm: 'answerSubmit',
        showCancel: false,
        showConfirm: true,
      },
    });
    // The upload waits for the press, so the student sees why the exam ended before the answers
    // go.
    expect(t.up.sent).toHaveLength(0);
    expect(t.time.pending).toBe(0);
    // It fires once: with the dialog gone, more time passing brings no second one.
    let opened = 0;
    // Subscribed after the first opening, so the counter sees later ones only.
    t.controller.subscribe(() => {
      if (t.controller.state.dialog.showAlert && t.controller.state.dialog.messageType === 'Time Completed') opened += 1;
    });
    // Clears just the flag and keeps the rest of the dialog. That matters below, where setting the
    // flag again brings back the same dialog with its `answerSubmit` action still in it.
    t.controller.setState({ dialog: { ...t.controller.state.dialog, showAlert: false } });
    t.time.advance(120_000);
    expect(opened).toBe(0);
    t.controller.setState({ dialog: { ...t.controller.state.dialog, showAlert: true } });
    t.controller.onConfirmPressed();
    expect(t.up.sent).toHaveLength(1);
    // The dialog stays open beneath the overlay.
    expect(t.controller.state).toMatchObject({ modalVisible: true, dialog: { showAlert: true, messageType: 'Time Completed' } });
  });

  it('says once that one minute is left, as the last minute begins', async () => {
    // Three minutes are 180 seconds. After 119 there are 61 left and no notice; the next second
    // reaches 60 and brings it, and the 59 after that bring no second one.
    const t = await started({ params: { id: 5, timer: 3 } });
    t.time.advance(119_000);
    expect(t.toasts).toEqual([]);
    t.time.advance(1000);
    expect(t.controller.state.remainingSeconds).toBe(60);
    expect(t.toasts).toEqual([ONE_MINUTE_TEXT]);
    t.time.advance(59_000);
    expect(t.toasts).toEqual([ONE_MINUTE_TEXT]);
  });

  it('a test of one minute starts in its last minute and is not told so', async () => {
    const t = await started();
    t.time.advance(30_000);
    expect(t.toasts).toEqual([]);
  });

  it('counts time spent in the background: the display follows the deadline, not the ticks', async () => {
    const t = await started({ params: { id: 5, timer: 10 } });
    // `jump` moves the clock without the ticks that would have run, like an app asleep in the
    // background. Together with the 250 ms advance, 421 of 600 seconds have passed, leaving 179,
    // which is 3 × 60 − 1. Counting ticks instead would leave nearly the full ten minutes.
    t.time.jump(7 * 60_000 + 750);
    t.time.advance(250);
    expect(t.controller.state.remainingSeconds).toBe(3 * 60 - 1);
    // The deadline passes while no tick runs; the first tick afterwards must show 0, not a
    // negative number, and open the dialog.
    t.time.jump(10 * 60_000);
    t.time.advance(250);
    expect(t.controller.state).toMatchObject({ remainingSeconds: 0, dialog: { messageType: 'Time Completed' } });
  });
});

describe('answers and photos', () => {
  const photo: PickedImage = { uri: 'file:///cache/p3.jpg', width: 500, height: 375, type: 'image/jpeg', exif: { Orientation: 1 } };

  it('keeps at most one choice per question and a photo by its address only', async () => {
    const t = await started({ picks: [photo] });
    // The options of the first question serve for the third as well, since both number their
    // choices 1 to 4.
    const opts = t.controller.state.questions[0].options;
    t.controller.onPressRadioButton(
      0,
      opts.map((o) => ({ ...o, selected: o.value === 2 })),
    );
    t.controller.onPressRadioButton(
      2,
      opts.map((o) => ({ ...o, selected: o.value === 4 })),
    );
    t.controller.onPressRadioButton(
      0,
      opts.map((o) => ({ ...o, selected: o.value === 3 })),
    );
    // The second press on question 1 replaced 2 with 3. Question 2 was never touched, so its place
    // is a gap; spreading the array turns it into undefined and keeps the third answer at position
    // 2.
    expect([...t.controller.state.answerSheets]).toEqual([3, undefined, 4]);
    expect(t.controller.state.questions[0].options.filter((o) => o.selected).map((o) => o.value)).toEqual([3]);
    await t.controller.pickSingleWithCamera(false, 3);
    expect(t.pick.calls).toEqual([{ cropping: false, cropWidth: 500, cropHeight: 500, maxWidth: 500, includeExif: true }]);
    // The picker returned EXIF data as well, and it must not end up in the state; the equality
    // check fails if it does.
    expect(t.controller.state.answerSheetsImages[3]).toEqual({ uri: 'file:///cache/p3.jpg', width: 500, height: 375, type: 'image/jpeg' });
    t.controller.removeImage(3);
    // Slot 3 is emptied, which makes the photo count as missing again when the gaps are worked
    // out.
    expect(t.controller.state.answerSheetsImages[3]).toBeUndefined();
  });

  // The flag on the error is what separates a lasting refusal from one the system will ask about
  // again.
  const refusal = (deniedForever: boolean) => Object.assign(new Error('User did not grant camera permission.'), { deniedForever });
  it.each([
    ['refused for good, on the phone: its text and "Open Settings"', refusal(true), true, 'Open Settings'],
    ['refused, asked again next time: its text alone', refusal(false), true, undefined],
    ['refused for good, on the web: its text alone', refusal(true), false, undefined],
  ])('a camera %s', async (_n, failure, phone, button) => {
    // The phone and the web differ only in whether a settings action is handed in. The button
    // appears when the refusal is lasting and that action exists, so both conditions have a row in
    // which they alone are missing.
    const t = await started({ picks: [failure], settingsAction: phone ? { label: 'Open Settings', onPress: jest.fn() } : undefined });
    await t.controller.pickSingleWithCamera(false, 3);
    expect(t.alerts).toEqual(['User did not grant camera permission.']);
    expect(t.alertActions).toEqual([button]);
    expect(t.controller.state.answerSheetsImages).toEqual([]);
  });

  it('a cancelled capture shows its text in a plain alert and changes nothing', async () => {
    const t = await started({ picks: [new Error('User cancelled image selection')] });
    await t.controller.pickSingleWithCamera(false, 3);
    expect(t.alerts).toEqual(['User cancelled image selection']);
    expect(t.controller.state.answerSheetsImages).toEqual([]);
  });
});

describe('submitting with gaps', () => {
  // Covers the singular and plural forms and the joining "and". A count of 0 drops its half of the
  // sentence rather than reading "0 questions".
  it.each([
    [1, 0, '1 question is not answered. Do you want to submit anyway?'],
    [2, 1, '2 questions are not answered and 1 answer sheet photo is missing. Do you want to submit anyway?'],
    [0, 3, '3 answer sheet photos are missing. Do you want to submit anyway?'],
  ])('%p unanswered and %p photos missing read: %s', (unanswered, photos, text) => {
    expect(gapsText(unanswered, photos)).toBe(text);
  });

  it('asks once, naming the gaps; "Back to the Paper" sends nothing, "Submit Anyway" sends', async () => {
    const t = await started();
    const opts = t.controller.state.questions[0].options;
    // One of three questions is answered, which leaves two, and the third question's photo is not
    // taken: hence 2 and 1 in the message.
    t.controller.onPressRadioButton(
      1,
      opts.map((o) => ({ ...o, selected: o.value === 1 })),
    );
    t.controller.onSubmitPressed();
    expect(t.controller.state.dialog).toMatchObject({
      showAlert: true,
      messageType: 'Submit Your Answers?',
      message: '2 questions are not answered and 1 answer sheet photo is missing. Do you want to submit anyway?',
      confirmText: 'Submit Anyway',
      cancelText: 'Back to the Paper',
    });
    expect(t.up.sent).toHaveLength(0);
    t.controller.onCancelPressed();
    expect(t.controller.state.dialog.showAlert).toBe(false);
    expect(t.up.sent).toHaveLength(0);
    // Going back to the paper must not count as having been asked: the same press opens the dialog
    // again, and only its confirm sends.
    t.controller.onSubmitPressed();
    t.controller.onConfirmPressed();
    expect(t.up.sent).toHaveLength(1);
    // The overlay opens with the send itself, before the server has answered.
    expect(t.controller.state.modalVisible).toBe(true);
  });

  it('with every question answered and every photo taken it sends at once', async () => {
    const t = await started({ picks: [{ uri: 'file:///p.jpg', width: 1, height: 1, type: 'image/jpeg' }] });
    const opts = t.controller.state.questions[0].options;
    // Answers alone would not do: the photo of question 3 below closes the last gap.
    for (const p of [0, 1, 2])
      t.controller.onPressRadioButton(
        p,
        opts.map((o) => ({ ...o, selected: o.value === 2 })),
      );
    await t.controller.pickSingleWithCamera(false, 3);
    t.controller.onSubmitPressed();
    expect(t.up.sent).toHaveLength(1);
    expect(t.controller.state.dialog.showAlert).toBe(false);
  });
});

describe('upload', () => {
  // An exam with choices 2 and 4 on the first and third questions, nothing on the second, and a
  // photo in slot 3. The gap in the middle is deliberate, to show that positions survive the
  // upload.
  async function answered(options: Parameters<typeof setUp>[0] = {}) {
    const photo: PickedImage = { uri: 'blob:http://x/3', width: 500, height: 300, type: 'image/png' };
    // `options` is spread last, so a test can script other picks in place of this photo.
    const t = await started({ picks: [photo], ...options });
    const opts = t.controller.state.questions[0].options;
    t.controller.onPressRadioButton(
      0,
      opts.map((o) => ({ ...o, selected: o.value === 2 })),
    );
    t.controller.onPressRadioButton(
      2,
      opts.map((o) => ({ ...o, selected: o.value === 4 })),
    );
    await t.controller.pickSingleWithCamera(false, 3);
    return t;
  }

  it('sends the parts to SERVER_URL with exactly the three headers and tracks progress', async () => {
    const t = await answered();
    t.controller.uploadAnswer();
    expect(t.controller.state.modalVisible).toBe(true);
    const { request } = t.up.sent[0];
    expect(request.url).toBe(`${ServerConfig.SERVER_URL}/api/quiz/upload/5`);
    // The three headers of the upload, and the key that lets the server grade a repeat once.
    expect(request.headers).toEqual({
      Authorization: 'Bearer tok-123',
      'Content-Type': 'multipart/form-data',
      Accept: 'application/json',
      'Idempotency-Key': expect.stringMatching(/^[0-9a-f-]{32,36}$/),
    });
    // The file name comes from the slot, while the type is the photo's own. JSON has no undefined,
    // so the unanswered second question is sent as null; dropping it would shift answer 4 onto
    // question 2.
    expect(request.parts).toEqual([
      { name: 'image[]', fileName: 'image-3.jpg', type: 'image/png', uri: 'blob:http://x/3' },
      { name: 'answerSheets', value: '[2,null,4]' },
    ]);
    // Progress is a fraction rounded to two decimals: 1 of 3 gives 0.33.
    request.onProgress?.(1, 3);
    expect(t.controller.state.uploadProgress).toBe(0.33);
    request.onProgress?.(3, 3);
    expect(t.controller.state.uploadProgress).toBe(1);
  });

  it('200: the result goes into the shared map at once and shows 1000 ms later; photos are cleaned up', async () => {
    // An earlier entry is put in the map to show that the new result is added beside it and does
    // not replace the map.
    const t = await answered({ completed: { 2: null } });
    // Ten seconds are used before sending, so the clock should stop at 60 − 10 = 50 and hold that
    // figure to the end of this test.
    t.time.advance(10_000);
    t.controller.uploadAnswer();
    // The uploader hands over the body as text, so the controller has to parse it before it can
    // use the marks.
    t.up.sent[0].finish({ ok: true, status: 200, text: JSON.stringify(UPLOAD_REPLY) });
    await settle();
    const map = t.store.getState().home.completedQuiz as Record<string, unknown>;
    expect(map).toEqual({
      2: null,
      5: { total_negative_marks: 0.25, ...UPLOAD_REPLY.answers },
    });
    // The photo buttons keep their state under the overlay; the clock stops where it was.
    expect(t.controller.state).toMatchObject({
      uploadProgress: 1,
      answerSheets: [2, undefined, 4],
      answerUploaded: false,
      modalVisible: true,
      remainingSeconds: 50,
    });
    expect(t.controller.state.answerSheetsImages[3]).toBeDefined();
    // One millisecond short of the delay and then exactly on it, so the moment of the change is
    // pinned from both sides.
    t.time.advance(999);
    expect(t.controller.state.answerUploaded).toBe(false);
    t.time.advance(1);
    expect(t.controller.state).toMatchObject({ answerUploaded: true, quizPercentage: 66.67, totalMarkScored: 2, totalNegativeMarks: 0.25 });
    // The clean-up is asynchronous and starts with the result, so its callbacks need a turn before
    // the count is read.
    await settle();
    expect(t.pick.cleaned()).toBe(1);
    expect(t.controller.state.remainingSeconds).toBe(50);
    // Closing is what empties the answers and photos; until then they stay behind the overlay.
    t.controller.onClosePressed();
    expect(t.controller.state).toMatchObject({ modalVisible: false, uploadProgress: 0, answerSheets: [], answerSheetsImages: [] });
    expect(t.nav).toEqual([['navigate', 'QuizMainScreen']]);
  });

  it('an empty list in the store counts as an empty map', async () => {
    const t = await answered({ completed: [] });
    t.controller.uploadAnswer();
    t.up.sent[0].finish({ ok: true, status: 200, text: JSON.stringify(UPLOAD_REPLY) });
    await settle();
    // An array with an index 5 would pass as a map here by its key alone, so the check is on the
    // keys: just the new quiz, with nothing carried over from the list.
    expect(Object.keys(t.store.getState().home.completedQuiz)).toEqual(['5']);
  });

  it('another status after the time is up closes the overlay and says the answers are kept; "Send Again" sends the same parts', async () => {
    const t = await answered();
    // All 60 seconds pass, so the answers are sent from the time-up dialog and not from the paper.
    t.time.advance(60_000);
    expect(t.controller.state.dialog.messageType).toBe('Time Completed');
    t.controller.onConfirmPressed();
    t.up.sent[0].finish({ ok: true, status: 422, text: JSON.stringify({ errors: { answerSheets: ['bad'] } }) });
    await settle();
    // After the time is up there is no paper to go back to, so the dialog offers sending again and
    // no cancel. The server's validation messages are shown as lines under the text.
    expect(t.controller.state).toMatchObject({
      modalVisible: false,
      answersNotSent: true,
      answerSheets: [2, undefined, 4],
      dialog: {
        showAlert: true,
        messageType: 'Time Completed',
        message: NOT_SENT_TEXT,
        customView: { kind: 'errorLines', lines: ['bad'] },
        confirmText: 'Send Again',
        showCancel: false,
      },
    });
    expect(t.controller.state.answerSheetsImages[3]).toBeDefined();
    // A refused upload leaves the test unlisted among the completed ones.
    expect(t.store.getState().home.completedQuiz).toEqual([]);
    t.controller.onConfirmPressed();
    expect(t.up.sent).toHaveLength(2);
    // Equal parts prove the failure cleared neither the choices nor the photo.
    expect(t.up.sent[1].request.parts).toEqual(t.up.sent[0].request.parts);
  });

  // Four ways a send can fail, two without a reply and two with one. A 200 whose body cannot be
  // parsed counts as a failure, since no marks can be read from it.
  it.each([
    ['no reply', { ok: false, error: new Error('Network request failed') } as UploadResult],
    ['a time-out', { ok: false, error: new Error('The upload timed out.') } as UploadResult],
    ['a body that is not JSON', { ok: true, status: 200, text: '<html>oops</html>' } as UploadResult],
    ['an error status', { ok: true, status: 500, text: '{"message":"Server busy"}' } as UploadResult],
  ])(
    '%s closes the overlay, says once that the answers are kept, and lets the student send again or go back to the paper',
    async (_name, result) => {
      const t = await answered();
      t.time.advance(20_000);
      t.controller.uploadAnswer();
      t.up.sent[0].finish(result);
      await settle();
      // While time remains the dialog keeps a way back to the paper, unlike the one after the
      // deadline.
      expect(t.controller.state).toMatchObject({
        modalVisible: false,
        answersNotSent: true,
        answerSheets: [2, undefined, 4],
        dialog: {
          showAlert: true,
          messageType: 'Answers Not Sent',
          message: NOT_SENT_TEXT,
          confirmText: 'Send Again',
          onConfirm: 'answerSubmit',
          showCancel: true,
          cancelText: 'Back to the Paper',
        },
      });
      expect(t.controller.state.answerSheetsImages[3]).toBeDefined();
      // The clock kept its deadline all along.
      t.time.advance(1000);
      // 20 seconds went before the send and 1 after it: 60 − 21 = 39. The failed upload neither
      // stops the clock nor gives time back.
      expect(t.controller.state.remainingSeconds).toBe(39);
      t.controller.onCancelPressed();
      expect(t.controller.state.dialog.showAlert).toBe(false);
      expect(t.nav).toEqual([]);
      t.controller.uploadAnswer();
      expect(t.up.sent).toHaveLength(2);
      t.up.sent[1].finish({ ok: true, status: 200, text: JSON.stringify(UPLOAD_REPLY) });
      await settle();
      expect(t.controller.state).toMatchObject({ answersNotSent: false, modalVisible: true, dialog: { showAlert: false } });
      // The earlier "Send Again" action must be spent once the answers are accepted; a stray press
      // may not send them twice.
      t.controller.onConfirmPressed();
      expect(t.up.sent).toHaveLength(2);
    },
  );

  it('the back button on a hanging upload gives the send up, and a late reply changes nothing', async () => {
    const t = await answered();
    t.controller.uploadAnswer();
    // A second call while the first send is under way is ignored, so a double tap makes one
    // upload.
    t.controller.uploadAnswer();
    expect(t.up.sent).toHaveLength(1);
    // During an upload the press goes to the send instead of the exam's usual block, which is why
    // no toast is expected for it further down.
    t.back();
    expect(t.up.sent[0].aborted).toBe(true);
    expect(t.controller.state).toMatchObject({ modalVisible: false, dialog: { showAlert: true, message: NOT_SENT_TEXT } });
    t.up.sent[0].finish({ ok: true, status: 200, text: JSON.stringify(UPLOAD_REPLY) });
    await settle();
    expect(t.store.getState().home.completedQuiz).toEqual([]);
    expect(t.controller.state.modalVisible).toBe(false);
    expect(t.toasts).toEqual([]);
    // With the send given up the block holds again: this press is taken and explained as before.
    expect(t.back()).toBe(true);
    expect(t.toasts).toEqual([NO_BACK_TEXT]);
  });

  it('"Submit Your Answers" with nothing chosen sends the one part []', async () => {
    const t = await started();
    t.controller.uploadAnswer();
    // With no photo there is no image part, and no choices at all is an empty list, not three
    // nulls.
    expect(t.up.sent[0].request.parts).toEqual([{ name: 'answerSheets', value: '[]' }]);
  });

  it('once the answers are in, running out of time opens no dialog', async () => {
    const t = await answered();
    t.controller.uploadAnswer();
    t.up.sent[0].finish({ ok: true, status: 200, text: JSON.stringify(UPLOAD_REPLY) });
    await settle();
    t.time.advance(60_000);
    // The clock had not moved before the send, so it stopped at the full 60; a minute later the
    // result is up and no timer remains.
    expect(t.controller.state).toMatchObject({ remainingSeconds: 60, answerUploaded: true, dialog: { showAlert: false } });
    expect(t.time.pending).toBe(0);
  });

  it('a failed clean-up shows its text in a plain alert', async () => {
    const t = await answered();
    // The controller holds this same picker object, so replacing the method here changes what it
    // will call.
    t.pick.picker.cleanup = async () => {
      throw new Error('Could not delete file');
    };
    t.controller.uploadAnswer();
    t.up.sent[0].finish({ ok: true, status: 200, text: JSON.stringify(UPLOAD_REPLY) });
    await settle();
    // The clean-up runs when the result appears, so the delay has to pass before there is a
    // failure to report.
    t.time.advance(1000);
    await settle();
    expect(t.alerts).toEqual(['Could not delete file']);
  });
});

describe('the attempt kept on the device (file store over the file-system port)', () => {
  // A device outlives the controllers used on it: the files stay in one fake file system while
  // each opening of the exam gets new objects over them.
  function device() {
    const fs = fakeFileSystem();
    // The photo's address needs a file behind it, or there would be nothing to keep when the
    // capture is stored.
    fs.files.set('blob:http://x/3', 'photo');
    const listeners = new Set<(online: boolean) => void>();
    const connectivity: Connectivity = {
      isOnline: () => true,
      current: async () => true,
      // Adds the listener and returns its remover, using the comma operator to do both in one
      // expression.
      subscribe: (l) => (listeners.add(l), () => listeners.delete(l)),
    };
    // Each reopening reads the files afresh, as a restarted app does.
    const kept = (): Kept => {
      // New stores over the same port: whatever a reopened exam knows must have come from the
      // files.
      const store = makeFileStore(fs.port);
      return { attempts: new AttemptStore(() => store), connectivity };
    };
    return { fs, kept, online: () => listeners.forEach((l) => l(true)) };
  }
  const photo: PickedImage = { uri: 'blob:http://x/3', width: 500, height: 375, type: 'image/png' };

  // Opens the exam again but does not press "Start". Reading a kept attempt takes several
  // asynchronous steps, hence ten turns instead of one.
  async function reopened(kept: Kept, time: FakeTime, pendingPhotos: (PickedImage | null | Error)[] = []) {
    const t = setUp({ kept, time, pendingPhotos, params: { id: 5, sub: 'Maths', lesson: 1, timer: 1 } });
    t.controller.attach();
    for (let i = 0; i < 10; i += 1) await settle();
    return t;
  }

  it('a reopened exam has the same choices and photo, the real time left, and no new start', async () => {
    const d = device();
    const first = await started({ kept: d.kept(), picks: [photo] });
    first.controller.onPressRadioButton(0, [
      { label: 'a', value: 1 },
      { label: 'b', value: 2, selected: true },
    ]);
    await first.controller.pickSingleWithCamera(false, 3);
    // The saves run in the background, so they must finish before the controller is unmounted.
    for (let i = 0; i < 10; i += 1) await settle();
    first.time.advance(20_000);
    first.controller.unmount();

    first.time.jump(5_000);
    // Twenty seconds passed in the exam and five while it was closed, so 60 − 25 = 35 should be
    // left. That works because the same clock is handed on.
    const again = await reopened(d.kept(), first.time);
    // The paper, too, comes from the device: neither the questions nor the start is asked for
    // again, so a reopened exam can go on without a connection.
    expect(again.calls.map((c) => c.path)).toEqual([]);
    expect(again.controller.state).toMatchObject({
      isQuestionLoading: false,
      startCounter: true,
      answerSheets: [2],
      remainingSeconds: 35,
      dialog: {
        showAlert: false,
      },
    });
    expect(again.controller.state.questions[0].options[1].selected).toBe(true);
    // The paper kept is the one the start brought, not the shape shown before it.
    expect(again.controller.state.questions.map((q) => q.q)).toEqual(['One', 'Two', 'Three']);
    expect(again.controller.state.answerSheetsImages[3]).toMatchObject({ width: 500, height: 375, type: 'image/png' });
    // The back button stays blocked as after "Start".
    expect(again.back()).toBe(true);
  });

  it('reopened after the deadline: the time-up dialog, and "OK" sends with the same key', async () => {
    const d = device();
    const first = await started({ kept: d.kept() });
    first.controller.onPressRadioButton(1, [{ label: 'c', value: 3, selected: true }]);
    for (let i = 0; i < 10; i += 1) await settle();
    first.controller.unmount();
    // Ten minutes against a one-minute paper, so the deadline is long gone when the exam opens.
    first.time.jump(10 * 60_000);
    const again = await reopened(d.kept(), first.time);
    expect(again.controller.state).toMatchObject({
      remainingSeconds: 0,
      dialog: {
        showAlert: true,
        messageType: 'Time Completed',
        message: TIME_UP_TEXT,
      },
    });
    // Opening an expired attempt does not send by itself; the student still confirms.
    expect(again.up.sent).toHaveLength(0);
    again.controller.onConfirmPressed();
    expect(again.up.sent[0].request.headers['Idempotency-Key']).toBe('key-1');
    // The choice was at position 1, so after the trip through storage the first question still has
    // to read as null.
    expect(again.up.sent[0].request.parts).toEqual([{ name: 'answerSheets', value: '[null,3]' }]);
  });

  it('a send without reply goes again by itself with the same key, and once accepted nothing is kept', async () => {
    const d = device();
    const kept = d.kept();
    const t = await started({ kept });
    t.controller.sendByHand();
    t.up.sent[0].finish({ ok: false, error: new Error('Network request failed') });
    await settle();
    expect(t.controller.state.dialog.messageType).toBe('Answers Not Sent');
    for (let i = 0; i < 10; i += 1) await settle();
    // The owed send is written down as pending, so closing the app now would not lose it.
    expect((await kept.attempts.load('5', studentKey('tok-123')))?.attempt.pending).toBe(true);
    // The first automatic repeat comes after two seconds; the one after it waits longer, which is
    // what the return of the connection below cuts short.
    t.time.advance(2_000);
    expect(t.up.sent).toHaveLength(2);
    t.up.sent[1].finish({ ok: false, error: new Error('Network request failed') });
    await settle();
    // Back online: at once, without waiting for the longer delay.
    d.online();
    expect(t.up.sent).toHaveLength(3);
    // Three sends collapse to a set of one key. A new key per try would let the server take a
    // repeat for a separate submission.
    expect(new Set(t.up.sent.map((s) => s.request.headers['Idempotency-Key']))).toEqual(new Set(['key-1']));
    t.up.sent[2].finish({ ok: true, status: 200, text: JSON.stringify(UPLOAD_REPLY) });
    await settle();
    await settle();
    expect(await kept.attempts.load('5', studentKey('tok-123'))).toBeNull();
    t.time.advance(120_000);
    // Two minutes with no fourth upload: acceptance ends the repeats.
    expect(t.up.sent).toHaveLength(3);
  });

  // `kept` is the quiz id still stored afterwards, or null once the attempt is dropped. A 409
  // drops it and hides "Send Again"; a 500 keeps both, as a later try may succeed.
  it.each([
    ['409: the server will never take it', 409, null, UPLOAD_REFUSED_TEXT.time_over, false],
    ['500: kept for a send by hand', 500, '5', NOT_SENT_TEXT, true],
  ])('a refused send after the time is up: %s', async (_name, status, kept, text, sendAgain) => {
    const d = device();
    const k = d.kept();
    const t = await started({ kept: k });
    t.time.advance(61_000);
    t.controller.onConfirmPressed();
    t.up.sent[0].finish({ ok: true, status, text: '{"message":"The time for this test is over."}' });
    for (let i = 0; i < 10; i += 1) await settle();
    expect(t.controller.state.dialog).toMatchObject({ message: text, showConfirm: sendAgain });
    expect((await k.attempts.load('5', studentKey('tok-123')))?.attempt.quizId ?? null).toBe(kept);
    t.time.advance(600_000);
    // Ten minutes bring no second upload in either row: the server answered, and automatic repeats
    // are for sends that got no reply.
    expect(t.up.sent).toHaveLength(1);
  });

  it('an error status is not sent again by itself', async () => {
    const t = await started({ kept: device().kept() });
    t.controller.sendByHand();
    t.up.sent[0].finish({ ok: true, status: 500, text: '{"message":"busy"}' });
    await settle();
    t.time.advance(120_000);
    expect(t.up.sent).toHaveLength(1);
  });

  // Reads the attempt as stored on the device, not as the controller sees it; undefined means
  // nothing is kept.
  const keptRecord = async (kept: Kept) => (await kept.attempts.load('5', studentKey('tok-123')))?.attempt;
  const settled = async () => {
    for (let i = 0; i < 10; i += 1) await settle();
  };
  const late: PickedImage = { uri: 'file:///cache/ImagePicker/late-resized.jpg', width: 500, height: 667, type: 'image/jpeg', exif: {} };

  /** The camera opens for question 3, and Android ends the app before it answers. */
  async function endedUnderTheCamera() {
    const d = device();
    d.fs.files.set(late.uri, 'late photo');
    const first = await started({ kept: d.kept() });
    // A promise that never settles stands for a camera that is still open when the app ends.
    first.pick.picker.pickSingleWithCamera = () => new Promise<PickedImage>(() => undefined);
    // Not awaited, since it would never return; `settled` gives the write of the mark time to
    // finish.
    void first.controller.pickSingleWithCamera(false, 3);
    await settled();
    return { d, first };
  }

  it('the slot is written down before the camera opens; on reopening its photo goes in, is kept, and the mark goes', async () => {
    const { d, first } = await endedUnderTheCamera();
    expect((await keptRecord(d.kept()))?.camera).toEqual({ slot: 3, cropping: false });

    const again = await reopened(d.kept(), first.time, [late]);
    // The options are rebuilt from the stored mark plus the usual settings, so the late photo is
    // treated as the original capture would have been.
    expect(again.pick.pendingCalls).toEqual([{ cropping: false, ...PICKER_SETTINGS }]);
    expect(again.controller.state.answerSheetsImages[3]).toMatchObject({ width: 500, height: 667, type: 'image/jpeg' });
    expect(again.alerts).toEqual([]);
    const record = await keptRecord(d.kept());
    // The mark is cleared once used. Left behind, it would make the next opening ask the camera
    // again and could put another photo in the slot.
    expect(record?.camera).toBeNull();
    expect(record?.photos).toEqual([{ slot: 3, width: 500, height: 667, type: 'image/jpeg' }]);
    // Kept as any photo: a third opening has it without asking the camera again.
    const third = await reopened(d.kept(), first.time);
    expect(third.controller.state.answerSheetsImages[3]).toMatchObject({ width: 500, height: 667 });
    // This opening was given no pending photo, so the picture it shows came from the stored
    // attempt.
    expect(third.pick.pendingCalls).toEqual([]);
  });

  it.each([
    ['nothing pending (cancelled or never taken)', null],
    ['the picker failing', new Error('ERR_CAMERA')],
  ])('on reopening, %s changes nothing and the mark goes', async (_name, pending) => {
    const { d, first } = await endedUnderTheCamera();
    const again = await reopened(d.kept(), first.time, [pending]);
    // The picker is asked in both rows; a failure there is swallowed without an alert, because the
    // student did nothing just now to cause one.
    expect(again.pick.pendingCalls).toHaveLength(1);
    expect(again.controller.state.answerSheetsImages[3]).toBeUndefined();
    expect(again.alerts).toEqual([]);
    expect((await keptRecord(d.kept()))?.camera).toBeNull();
  });

  it('an owed send goes out on reopening with the photo the camera kept', async () => {
    const d = device();
    d.fs.files.set(late.uri, 'late photo');
    const first = await started({ kept: d.kept() });
    first.controller.sendByHand();
    // No reply, so the attempt is stored as still to be sent before the camera opens.
    first.up.sent[0].finish({ ok: false, error: new Error('Network request failed') });
    await settled();
    first.pick.picker.pickSingleWithCamera = () => new Promise<PickedImage>(() => undefined);
    void first.controller.pickSingleWithCamera(false, 3);
    await settled();
    const again = await reopened(d.kept(), first.time, [late]);
    expect(again.up.sent).toHaveLength(1);
    // The resend has to wait for the late photo: sending first would deliver the answers without
    // the picture the question requires.
    expect(again.up.sent[0].request.parts.map((part) => ('fileName' in part ? part.fileName : part.name))).toEqual([
      'image-3.jpg',
      'answerSheets',
    ]);
  });

  it('a capture that came back normally leaves no mark behind', async () => {
    const d = device();
    const kept = d.kept();
    // One capture that succeeds and one that is cancelled, because the mark has to be cleared on
    // both ways out.
    const t = await started({ kept, picks: [photo, new Error('User cancelled image selection')] });
    await t.controller.pickSingleWithCamera(false, 3);
    await settled();
    expect((await keptRecord(kept))?.camera).toBeNull();
    t.controller.removeImage(3);
    await t.controller.pickSingleWithCamera(false, 3);
    await settled();
    expect((await keptRecord(kept))?.camera).toBeNull();
  });

  it('a full disk is told once per run of failed saves, and what was saved before stays', async () => {
    const d = device();
    const t = await started({ kept: d.kept() });
    const choose = async (position: number, value: number) => {
      // One option is enough here, as the choice is taken from whichever option is marked
      // selected.
      t.controller.onPressRadioButton(position, [{ label: 'x', value, selected: true }]);
      await settled();
    };
    await choose(0, 1);
    // No space makes the saves fail, and null further down lifts the limit again.
    d.fs.setFreeSpace(0);
    await choose(1, 2);
    await choose(2, 3);
    // Two saves failed, for the second and third questions, yet there is one alert; repeating it
    // at each choice would get in the way of the exam.
    expect(t.alerts).toStrictEqual([SAVE_NO_SPACE_TEXT]);
    expect(SAVE_NO_SPACE_TEXT).toMatch(/^Not enough space on this device\./);
    // The exam goes on as it was.
    expect(t.controller.state.answerSheets).toEqual([1, 2, 3]);
    // Only the choice made before the disk filled is on the device.
    expect((await keptRecord(d.kept()))?.answerSheets).toEqual([1]);
    d.fs.setFreeSpace(null);
    await choose(2, 4);
    // A save writes the whole attempt, so the first one that succeeds also brings in the 2 that
    // failed earlier.
    expect((await keptRecord(d.kept()))?.answerSheets).toEqual([1, 2, 4]);
    d.fs.setFreeSpace(0);
    await choose(0, 2);
    // The successful save ended the first run of failures, so a new failure is told again.
    expect(t.alerts).toStrictEqual([SAVE_NO_SPACE_TEXT, SAVE_NO_SPACE_TEXT]);
  });

  // `listed` is the entry expected in the completed map: null marks a test the server already has,
  // with no marks known, while undefined means no entry was added. A reason code decides the text
  // when there is one; otherwise the message is matched.
  it.each([
    ['time over', { message: 'The time for this test is over.', reason: 'time_over' }, UPLOAD_REFUSED_TEXT.time_over, undefined],
    ['already in, by code', { message: 'x', reason: 'already_submitted' }, UPLOAD_REFUSED_TEXT.already_submitted, null],
    [
      'not started, by the words of an older server',
      { message: 'This test has not been started.' },
      UPLOAD_REFUSED_TEXT.not_started,
      undefined,
    ],
    ['a reason it does not know', { message: 'Closed by the teacher.' }, UPLOAD_REFUSED_TEXT.other, undefined],
  ])('a 409 (%s) says why, offers no send, forgets the attempt and leaves by "OK"', async (_name, body, text, listed) => {
    const k = device().kept();
    const t = await started({ kept: k });
    t.controller.onPressRadioButton(0, [{ label: 'a', value: 1, selected: true }]);
    t.controller.sendByHand();
    t.up.sent[0].finish({ ok: true, status: 409, text: JSON.stringify(body) });
    for (let i = 0; i < 10; i += 1) await settle();
    expect(t.controller.state).toMatchObject({
      modalVisible: false,
      answersNotSent: false,
      dialog: { showAlert: true, messageType: 'Answers Not Sent', message: text, showConfirm: false, cancelText: 'OK', onCancel: 'leave' },
    });
    // For a reason it has no text for, the controller shows the server's own words; for known
    // reasons they would just repeat the dialog.
    expect(t.controller.state.dialog.customView).toEqual(
      text === UPLOAD_REFUSED_TEXT.other ? { kind: 'errorLines', lines: ['Closed by the teacher.'] } : null,
    );
    expect(await k.attempts.load('5', studentKey('tok-123'))).toBeNull();
    // `toBe` tells null from undefined, which is the whole difference between listed and not
    // listed here.
    expect((t.store.getState().home.completedQuiz as Record<string, unknown>)['5']).toBe(listed);
    // Nothing goes again by itself, and the paper's block no longer holds the student.
    t.time.advance(600_000);
    expect(t.up.sent).toHaveLength(1);
    expect(t.backHandlers).toHaveLength(0);
    t.controller.onCancelPressed();
    expect(t.nav).toEqual([['navigate', 'QuizMainScreen', undefined]]);
  });
});

it('a 401 "Unauthenticated." to the upload ends the sign-in as on any screen, with no "Send Again"', async () => {
  const heard: string[] = [];
  // The listener is registered with the request module, outside this controller, so it would go on
  // hearing later tests unless it is removed in the `finally` below.
  const stop = onSessionExpired((token) => heard.push(token));
  try {
    const t = await started();
    t.controller.onPressRadioButton(0, [{ label: 'a', value: 1, selected: true }]);
    t.controller.sendByHand();
    t.up.sent[0].finish({ ok: true, status: 401, text: JSON.stringify({ message: 'Unauthenticated.' }) });
    for (let i = 0; i < 5; i += 1) await settle();
    // The upload does not go through the fake request function, so this shows that the controller
    // itself reports the expired token, once.
    expect(heard).toEqual(['tok-123']);
    expect(t.controller.state.modalVisible).toBe(false);
    expect(t.controller.state.dialog.confirmText).not.toBe('Send Again');
    t.time.advance(600_000);
    // A send refused for its sign-in is not repeated either, as the same token would be refused
    // again.
    expect(t.up.sent).toHaveLength(1);
  } finally {
    stop();
  }
});

describe('an attempt the server already has open', () => {
  // The start's usual reply with the server's record of an already running attempt added.
  const open = (attempt: Record<string, unknown>) => ({ ...STARTED, attempt });

  // The readable remaining seconds win over the end time, which in the first row lies in the past.
  // An end time alone is taken against the clock: 42 seconds ahead gives 42. More than the paper's
  // minute is cut to 60, and unreadable values give the full 60.
  it.each([
    ['seconds left, counted from the device clock', { seconds_left: 20, ends_at: '2000-01-01T00:00:00Z' }, 20],
    ['only an end time', { ends_at: new Date(1_700_000_000_000 + 42_000).toISOString() }, 42],
    ['an end past a whole test from now', { seconds_left: 5000 }, 60],
    ['nothing readable: a whole test', { seconds_left: 'soon', ends_at: 'later' }, 60],
  ])("runs to the server's end: %s", async (_name, attempt, seconds) => {
    const time = new FakeTime();
    // Set to the same instant the end-time row counts from; otherwise the 42 seconds would not
    // come out.
    time.nowMs = 1_700_000_000_000;
    const t = await started({ time, routes: { '/api/quiz/get/5': reply(200, SHAPE), '/api/quiz/start/5': reply(200, open(attempt)) } });
    expect(t.controller.state).toMatchObject({ startCounter: true, remainingSeconds: seconds });
    // Runs the shortened time to its end, so the deadline as well as the display must follow the
    // server.
    time.advance(seconds * 1000);
    expect(t.controller.state.dialog).toMatchObject({ showAlert: true, messageType: 'Time Completed' });
  });

  it('the start dialog says the time left of a test started before, and the marking the list gives', async () => {
    const t = setUp({
      routes: { '/api/quiz/get/5': reply(200, { ...SHAPE, attempt: { seconds_left: 95 } }) },
      params: { id: 5, sub: 'Maths', lesson: 1, timer: 20 },
    });
    // Dispatched before `attach`, because the dialog's text is put together when the load
    // finishes. The penalty is the factor times the marks per question, 0.75 × 2 = 1.5, with the
    // factor arriving as text.
    t.store.dispatch({ type: 'quiz_set', payload: [{ id: 5, name: 'x', negative_factor: '0.75', marks_per_question: 2 }] });
    t.controller.attach();
    await settle();
    // The 95 seconds read as 1 minute 35 seconds, given beside the paper's full limit of 20
    // minutes rather than in place of it.
    expect(t.controller.state.dialog.message).toBe(
      'You are about to start the exam for this paper. You will not be able to quit once the exam has started. Time limit: 20 minutes. This test was started before and has 1 minute 35 seconds left. Questions: 3. Negative marking: 1.5 marks off for each wrong answer, none for a question left unanswered. If the app closes, your answers are kept on this device and the time keeps running. Thank You!',
    );
  });

  it.each([
    ['time over', { message: 'The time for this test is over.', reason: 'time_over' }, 'Time Is Over', undefined],
    ['already completed', { message: 'This test is already completed.' }, 'Test Completed', null],
  ])('a refused start (%s) says why and leaves by "OK", with nothing to try again', async (_name, body, title, listed) => {
    const t = await started({ routes: { '/api/quiz/get/5': reply(200, SHAPE), '/api/quiz/start/5': reply(409, body) } });
    // Unlike a 400 or a 503, a 409 leaves `startFailed` false, so no retry is offered for a test
    // that cannot be opened again.
    expect(t.controller.state).toMatchObject({
      startFailed: false,
      startCounter: false,
      dialog: { showAlert: true, messageType: title, showProgress: false, showConfirm: false, cancelText: 'OK', onCancel: 'leave' },
    });
    expect((t.store.getState().home.completedQuiz as Record<string, unknown>)['5']).toBe(listed);
    // The block is lifted before the dialog is closed, so the back button works as a way out too.
    expect(t.backHandlers).toHaveLength(0);
    t.controller.onCancelPressed();
    expect(t.nav).toEqual([['navigate', 'QuizMainScreen', undefined]]);
  });
});

describe('a picked photo', () => {
  const photo: PickedImage = { uri: 'blob:http://x/3', width: 500, height: 375, type: 'image/jpeg' };

  it('opens full size from its thumbnail; the back button closes it and the exam stays', async () => {
    const t = await started({ picks: [photo] });
    t.controller.showPhoto(3);
    // The slot is still empty, so nothing opens. Slots start at 1, which leaves 0 free to mean "no
    // photo shown".
    expect(t.controller.state.photoShown).toBe(0);
    await t.controller.pickSingleWithCamera(false, 3);
    t.controller.showPhoto(3);
    expect(t.controller.state.photoShown).toBe(3);
    expect(t.back()).toBe(true);
    expect(t.controller.state.photoShown).toBe(0);
    // No toast means the open photo took the press before the exam's own block could.
    expect(t.toasts).toEqual([]);
    // The time's end and a send close it too.
    t.controller.showPhoto(3);
    t.time.advance(61_000);
    expect(t.controller.state).toMatchObject({ photoShown: 0, dialog: { messageType: 'Time Completed' } });
    t.controller.showPhoto(3);
    // Removing the picture that is on show must close the view as well, or it would be left
    // pointing at an empty slot.
    t.controller.removeImage(3);
    expect(t.controller.state.photoShown).toBe(0);
  });
});
