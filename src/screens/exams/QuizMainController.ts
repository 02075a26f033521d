/*
 * Keeps the state of the list of tests and carries out its buttons. Mounting shows the stored list
 * if there is one and otherwise asks the server; a good reply goes both into the state and into
 * the store. The completed map is shared with the store by reference, so following it later takes
 * only an identity check. A request can outlive the screen, so state writes around it depend on
 * `mounted`, while the store is filled regardless.
 */
import { type AlertDialogState, closedAlert, initialAlertDialogState } from '@/dialogs/alertDialog';
import type { ApiRequestFn } from '@/server/apiRequest';
import { outcomeOf } from '@/server/replies';
import type { Dispatch, GetState } from '@/store/actions';
import type { CompletedQuizMap, Quiz, QuizResult } from '@/server/records';
import type { HomeState } from '@/store/types';
import { Controller } from '@/core/controller';
import type { AppNavigator } from '@/core/navigator';
import { answerParams, completedState, examParams } from './quizList';
import { quizzesData } from '@/data/quizzes';
import { send } from '@/server/readers/exams';
import { SCORE_TABLE_HEAD, type ScoreRow, scoreCardRows } from './scoreCard';

export const PENDING_MARKS_TEXT = 'This Test is already completed! We will shortly notify you with your marks. Thank You!';

/** What this screen's dialog buttons may stand for; no dialog here shows a confirm button. */
export type QuizMainCode = 'cancel' | 'confirm';

export interface QuizMainState {
  dialog: AlertDialogState<QuizMainCode>;
  /**
   * Stays true when the first load fails; `loadFailed` then tells a failure from a load still
   * under way.
   */
  isQuizLoading: boolean;
  quizzes: Quiz[];
  /** The store's completed map itself, not a copy. */
  completed: CompletedQuizMap | [];
  visibleModal: boolean;
  /**
   * This and `totalQuestion` are the input for the score rows and must be set before
   * `showScoreCard` runs.
   */
  completedData: QuizResult | null;
  totalQuestion: Quiz['total_questions'] | null;
  selectedQuizData: ScoreRow[];
  tableHead: ScoreRow;
  isLoading: boolean;
  /** The list could not be loaded: the screen offers to try again. */
  loadFailed: boolean;
}

export interface QuizMainDeps {
  api: ApiRequestFn;
  navigator: AppNavigator;
  dispatch: Dispatch;
  getState: GetState;
}

export const initialQuizMainState: QuizMainState = {
  dialog: { ...initialAlertDialogState, messageType: 'info', onConfirm: 'confirm' },
  isQuizLoading: true,
  quizzes: [],
  completed: [],
  visibleModal: false,
  completedData: null,
  totalQuestion: null,
  selectedQuizData: [],
  tableHead: SCORE_TABLE_HEAD,
  isLoading: false,
  loadFailed: false,
};

export class QuizMainController extends Controller<QuizMainState> {
  constructor(private readonly deps: QuizMainDeps) {
    super(initialQuizMainState);
  }

  override mount(): void {
    const home = this.deps.getState().home;
    // Set ahead of the cache check, so the cards start from the store's map whether or not a
    // request follows.
    this.setState({ completed: home.completedQuiz });
    const quizzes = quizzesData.cached(home);
    if (quizzes) {
      this.setState({ quizzes, isQuizLoading: false });
      return;
    }
    void this.getQuizzes();
  }

  /**
   * Runs on mount, on retry and when the connection returns. Without a token it leaves the state
   * untouched and sends nothing.
   */
  getQuizzes = async (): Promise<void> => {
    const auth = this.deps.getState().auth;
    const token = auth.userAccessTokenReducer;
    if (!token) return;
    // Clears an earlier failure, so a retry shows loading again.
    if (this.mounted) this.setState({ loadFailed: false });
    const reply = await send(
      this.deps.api,
      quizzesData.endpoint,
      { deviceMac: auth.userDeviceMacReducer, deviceId: auth.userDeviceIdReducer, deviceName: auth.userDeviceModelReducer },
      token,
    );
    const outcome = outcomeOf(reply, quizzesData.what, this.state.dialog);
    if (outcome.kind === 'alert') {
      // `isQuizLoading` is left as it was: after a failed first load the retry is offered, while a
      // failed reload keeps the list on screen under the alert.
      if (this.mounted) this.setState({ isLoading: false, loadFailed: true, dialog: outcome.dialog });
      return;
    }
    const { quizzes, completed } = outcome.value;
    if (this.mounted) this.setState({ isQuizLoading: false, quizzes, completed });
    // Not guarded by `mounted`, so a reply that comes after the screen has gone still saves the
    // next visit a request.
    quizzesData.keep(outcome.value, this.deps.dispatch);
  };

  /** The map is the store's: when an exam puts a new one there, the cards follow it. */
  onStoreUpdate = (previous: { home: HomeState }, current: { home: HomeState }): void => {
    // Compares references, so a new map must be a new object; one changed in place would go
    // unnoticed.
    if (previous.home.completedQuiz !== current.home.completedQuiz && this.mounted) {
      this.setState({ completed: current.home.completedQuiz });
    }
  };

  retry = (): void => void this.getQuizzes();

  onStartPressed = (quiz: Quiz): void => {
    this.deps.navigator.navigate('QuizScreen', examParams(quiz));
  };

  onViewAnswersPressed = (quiz: Quiz): void => {
    this.deps.navigator.navigate('SingleQuizAnswerScreen', answerParams(quiz));
  };

  onTestCompletedPressed = (quiz: Quiz): void => {
    const entry = completedState(this.state.completed, quiz.id);
    if (entry.kind === 'result') {
      // These values have to be in the state before the next call, which reads them back from
      // there. Hiding the alert keeps an earlier dialog from lying over the score card.
      this.setState({
        completedData: entry.result,
        totalQuestion: quiz.total_questions ?? null,
        dialog: { ...this.state.dialog, showAlert: false },
      });
      this.showScoreCard();
      return;
    }
    // Reached for every entry that is not a result, such as a null entry whose marks are pending.
    this.setState({
      dialog: { ...this.state.dialog, showAlert: true, messageType: 'Test Completed', message: PENDING_MARKS_TEXT, showConfirm: false },
    });
  };

  showScoreCard = (): void => {
    // Rows are worked out once on opening, so a card already open keeps its figures if the map
    // changes meanwhile.
    this.setState({ selectedQuizData: scoreCardRows(this.state.totalQuestion, this.state.completedData), visibleModal: true });
  };

  closeScoreCard = (): void => {
    this.setState({ visibleModal: false });
  };

  goBack = (): void => {
    this.deps.navigator.goBack();
  };

  /** Every cancel press closes the dialog, whatever its code. */
  onCancelPressed = (): void => {
    this.setState({ dialog: closedAlert(this.state.dialog) });
  };

  /** No dialog of this screen shows a confirm button. */
  onConfirmPressed = (): void => undefined;
}
