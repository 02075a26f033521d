/*
 * Exercises the controller behind the list of tests without rendering anything. Each case builds a
 * store, a fake API and a fake navigator through `setUp`, then attaches the controller and reads
 * its state, the recorded requests and the store. Cases that depend on a reply await `settle`
 * after `attach`, because the request finishes asynchronously. Cases that begin with stored
 * quizzes skip it, as the cached list is taken synchronously.
 */
import { makeStore } from '@/store/makeStore';
import type { Quiz } from '@/server/records';
import { PENDING_MARKS_TEXT, QuizMainController } from './QuizMainController';
import { type Reply, dropped, fakeApi, fakeNavigator, reply, settle } from '@/test';

/**
 * With the default reply, the three rows stand for three situations: id 1 has no entry in the
 * completed map, id 2 has marks and an answer file, and id 3 is in the map with null, so it is
 * completed with its marks still pending.
 */
const QUIZZES: Quiz[] = [
  { id: 1, name: 'Quick check', total_questions: 3, subject: { name: 'Maths' }, subject_id: 1, lesson_no: 1, timer: 1, answer_keys: null },
  {
    id: 2,
    name: 'Chapter test',
    total_questions: 10,
    subject: { name: 'Maths' },
    subject_id: 1,
    lesson_no: 1,
    timer: 20,
    answer_keys: '[{"download_link":"documents/answers.pdf"}]',
  },
  { id: 3, name: 'Motion', total_questions: 5, subject: { name: 'Physics' }, subject_id: 2, lesson_no: 1, timer: 10, answer_keys: null },
];
/**
 * The score card should show 8 - 1.5 = 6.50 for this result. The wrong numbers are a string with
 * single quotes, which is not valid JSON, yet they must still come out as "Q. 3, 7".
 */
const RESULT = {
  total_marks: 10,
  total_attempted: 10,
  marks_scored: 8,
  negative_marks: 1.5,
  negative_factor: 0.75,
  wrong_questions_numbers: "['3', '7']",
};

/**
 * The token is compared with undefined instead of using `??`, so a case can pass null or an empty
 * string and have it reach the store; only leaving it out gives 'tok-1'.
 */
function setUp(options: { home?: Record<string, unknown>; reply?: Reply; token?: string | null } = {}) {
  const store = makeStore(
    {
      auth: {
        userAccessTokenReducer: options.token === undefined ? 'tok-1' : options.token,
        userDeviceMacReducer: 'mac',
        userDeviceIdReducer: 'id',
        userDeviceModelReducer: 'model',
      } as never,
      home: { quizPageQuizzes: [], completedQuiz: [], ...options.home } as never,
    },
    { logActions: false },
  );
  const { api, calls } = fakeApi({
    '/api/quiz/get': options.reply ?? reply(200, { status: 1, quizzes: QUIZZES, completed: { 2: RESULT, 3: null } }),
  });
  const { navigator, calls: nav } = fakeNavigator();
  // The controller gets this same store's dispatch and getState, so whatever it keeps can be read
  // back through the returned `store`.
  const controller = new QuizMainController({ api, navigator, dispatch: store.dispatch, getState: store.getState });
  return { store, controller, calls, nav };
}

describe('QuizMainController', () => {
  it('fetches the list once, with the device identity, and shares the completed map with the store', async () => {
    const { controller, calls, store } = setUp();
    controller.attach();
    // Checked before `settle`, while the request is still pending.
    expect(controller.state.isQuizLoading).toBe(true);
    await settle();
    // Comparing the whole array also proves that exactly one request was sent.
    expect(calls).toEqual([{ path: '/api/quiz/get', body: { deviceMac: 'mac', deviceId: 'id', deviceName: 'model' }, token: 'tok-1' }]);
    expect(controller.state.isQuizLoading).toBe(false);
    expect(controller.state.quizzes).toHaveLength(3);
    expect(store.getState().home.quizPageQuizzes).toHaveLength(3);
    // `toBe` asks for the same object, not an equal one: the controller notices later changes of
    // the map by comparing references.
    expect(store.getState().home.completedQuiz).toBe(controller.state.completed);
  });

  it('a stored list is shown at once, with the store map itself, and no request is sent', () => {
    const map = { 2: RESULT };
    const { controller, calls } = setUp({ home: { quizPageQuizzes: QUIZZES, completedQuiz: map } });
    controller.attach();
    // No `settle` is needed here, because a cached list is put in the state during `attach`
    // itself.
    expect(calls).toEqual([]);
    expect(controller.state).toMatchObject({ isQuizLoading: false, quizzes: QUIZZES });
    expect(controller.state.completed).toBe(map);
  });

  it('without a token nothing is sent and the indicator stays', async () => {
    const { controller, calls } = setUp({ token: '' });
    controller.attach();
    await settle();
    expect(calls).toEqual([]);
    // The fetch returns before it touches the state, so the initial loading flag is still set.
    expect(controller.state.isQuizLoading).toBe(true);
  });

  // Each row holds a name, a reply and the dialog fields to expect. The fields go through
  // `toMatchObject`, so a row only checks those it lists; the 404 row, for example, says nothing
  // about the cancel text.
  it.each([
    [
      '401',
      reply(401, { message: 'Unauthenticated.' }),
      { messageType: 'Error!', cancelText: 'OK', customView: { kind: 'errorLines', lines: [] } },
    ],
    [
      '404',
      reply(404, {}),
      {
        messageType: 'Error!',
        customView: { kind: 'errorLines', lines: ['Sorry the link that you are trying to access is not available!'] },
      },
    ],
    [
      'no reply',
      dropped(),
      { messageType: 'Error!', message: 'Please check your internet connection.', cancelText: 'OK', showConfirm: false },
    ],
  ])('%s shows its alert, keeps loading and stores nothing', async (_name, reply, expected) => {
    const { controller, store } = setUp({ reply });
    controller.attach();
    await settle();
    // Loading stays true after a failure, which is what lets the screen offer a retry in place of
    // the empty-list card.
    expect(controller.state).toMatchObject({ isQuizLoading: true, dialog: { showAlert: true, ...expected } });
    expect(store.getState().home.quizPageQuizzes).toEqual([]);
    controller.onCancelPressed();
    expect(controller.state.dialog.showAlert).toBe(false);
  });

  it('an empty list in the reply counts as an empty map', async () => {
    // The `completed` value here is an array, while the expectation below is a plain object, so
    // the reply must be converted on the way in. The reply has no `status` either and is still
    // accepted.
    const { controller, store } = setUp({ reply: reply(200, { quizzes: QUIZZES, completed: [] }) });
    controller.attach();
    await settle();
    expect(controller.state.completed).toEqual({});
    expect(store.getState().home.completedQuiz).toBe(controller.state.completed);
  });

  it('a reply arriving after the screen has gone still fills the store', async () => {
    const { controller, store } = setUp();
    const detach = controller.attach();
    // Detaching before the reply arrives makes the controller skip its own state, hence the
    // loading flag that is still true below, but the fetched list must reach the store all the
    // same.
    detach();
    await settle();
    expect(store.getState().home.quizPageQuizzes).toHaveLength(3);
    expect(controller.state.isQuizLoading).toBe(true);
  });

  it('a completed test without published marks opens the "Test Completed" dialog with only "Cancel"', async () => {
    const { controller } = setUp();
    controller.attach();
    await settle();
    // This quiz has id 3, whose entry in the reply is null.
    controller.onTestCompletedPressed(QUIZZES[2]);
    expect(controller.state).toMatchObject({
      visibleModal: false,
      dialog: {
        showAlert: true,
        messageType: 'Test Completed',
        message: PENDING_MARKS_TEXT,
        showConfirm: false,
        showCancel: true,
        cancelText: 'Cancel',
      },
    });
    // Confirm does nothing on this screen, so the dialog has to survive the press and close only
    // on cancel.
    controller.onConfirmPressed();
    expect(controller.state.dialog.showAlert).toBe(true);
    controller.onCancelPressed();
    expect(controller.state.dialog.showAlert).toBe(false);
  });

  it('a completed test with marks opens the score card directly', async () => {
    const { controller } = setUp();
    controller.attach();
    await settle();
    controller.onTestCompletedPressed(QUIZZES[1]);
    expect(controller.state).toMatchObject({
      visibleModal: true,
      totalQuestion: 10,
      completedData: RESULT,
      tableHead: ['Type', 'Value'],
      dialog: {
        showAlert: false,
      },
    });
    expect(controller.state.selectedQuizData).toContainEqual(['Marks Obtained', '6.50']);
    expect(controller.state.selectedQuizData).toContainEqual(['Wrong Answers', 'Q. 3, 7']);
    controller.closeScoreCard();
    expect(controller.state.visibleModal).toBe(false);
  });

  it('shows a result the exam screen added to the store map after the list was stored', () => {
    const { controller, store } = setUp({ home: { quizPageQuizzes: QUIZZES, completedQuiz: [] } });
    // Dispatched before `attach`, so the result can only get to the controller through the map
    // that is read on mount. It is expected as 2 - 0.25 = 1.75.
    store.dispatch({ type: 'completed_quiz_set', payload: { 1: { marks_scored: 2, negative_marks: 0.25 } } });
    controller.attach();
    controller.onTestCompletedPressed(QUIZZES[0]);
    expect(controller.state.visibleModal).toBe(true);
    expect(controller.state.selectedQuizData).toContainEqual(['Marks Obtained', '1.75']);
  });

  it('a list that stayed mounted under the exam follows the map the exam puts in the store', () => {
    const { controller, store } = setUp({ home: { quizPageQuizzes: QUIZZES, completedQuiz: [] } });
    controller.attach();
    // No screen is watching the store in this test, so the snapshots before and after the dispatch
    // are taken by hand and passed to `onStoreUpdate`.
    const before = { home: store.getState().home };
    store.dispatch({ type: 'completed_quiz_set', payload: { 1: { marks_scored: 3, negative_marks: 0 } } });
    const after = { home: store.getState().home };
    controller.onStoreUpdate(before, after);
    expect(controller.state.completed).toBe(after.home.completedQuiz);
    controller.onTestCompletedPressed(QUIZZES[0]);
    expect(controller.state.selectedQuizData).toContainEqual(['Marks Obtained', '3.00']);
  });

  it('navigates with the start and answer parameters', async () => {
    const { controller, nav } = setUp();
    controller.attach();
    await settle();
    controller.onStartPressed(QUIZZES[0]);
    controller.onViewAnswersPressed(QUIZZES[1]);
    controller.goBack();
    // The PDF path comes out of the JSON string in `answer_keys`, and the calls are expected in
    // the order the buttons were pressed.
    expect(nav).toEqual([
      ['navigate', 'QuizScreen', { id: 1, sub: 'Maths', lesson: 1, timer: 1 }],
      ['navigate', 'SingleQuizAnswerScreen', { chapterId: 1, subjectId: 1, quiz_name: 'Chapter test', pdfLink: 'documents/answers.pdf' }],
      ['goBack'],
    ]);
  });
});
