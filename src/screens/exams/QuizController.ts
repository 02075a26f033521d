import { log } from '@/core/log';
import { type AlertDialogState, closedAlert, initialAlertDialogState, renderCustomAlertViewForError } from '@/dialogs/alertDialog';
import type { ImagePicker, PickedImage } from '@/platform/imagePicker';
import { isNoSpace } from '@/platform/noSpace';
import type { NoticeAction } from '@/core/notices';
import type { Connectivity } from '@/platform/network';
import type { Uploader } from '@/platform/uploader';
import { type ApiRequestFn, reportSessionExpired } from '@/server/apiRequest';
import { ServerConfig } from '@/server/config';
import { showErrorMessage } from '@/server/errorMessages';
import { studentKey } from '@/server/savedReplies';
import { ActionCreators, type Dispatch, type GetState } from '@/store/actions';
import { type AttemptStore, type CameraMark, newAttemptKey, type RestoredAttempt, type SavedAttempt } from '@/store/examAttempts';
import { ResendQueue } from '@/store/resendQueue';
import { Controller } from '@/core/controller';
import type { AppNavigator } from '@/core/navigator';
import { secondsLeft } from './countdown';
import {
  type AnswerOption,
  type AnswerSheetImages,
  type AnswerSheets,
  type ExamQuestion,
  hasPaper,
  progressOf,
  quizMinutes,
  readQuestions,
  resultFromAnswers,
  uploadParts,
  withChoice,
  withImage,
} from './examSheet';
import { attemptDeadline, markingFor, type Refusal, refusalOf, START_REFUSED, startText, UPLOAD_REFUSED_TEXT } from './examTerms';
import { ENDPOINTS } from '@/server/endpoints';
import { send } from '@/server/readers/exams';
import { asCompletedMap } from '@/server/readers/quizzes';
import { isRecord, outcomeOf, PAGE_TEXT_MAX, text } from '@/server/replies';
import type { ReceivedParams } from '@/core/routes';

export const TIME_UP_TEXT =
  'Your time is completed, your answers will now be submitted. Thank You! Please check the answer sheets on the main quiz screen.';
export const NO_BACK_TEXT = 'Sorry you cannot go back now.';
export const NOT_SENT_TEXT = 'Your answers were not sent. They are kept on this device, so you can send them again.';
export const ONE_MINUTE_TEXT = 'Only 1 minute left!';
/** Said once when keeping the exam on the phone starts failing, and again only after a save that worked. */
export const SAVE_NO_SPACE_TEXT =
  'Not enough space on this device. Your latest answers and photos could not be kept on this phone, so they would be lost if the app closed now. Free some space; your exam goes on.';
export const SAVE_FAILED_TEXT =
  'Your latest answers and photos could not be kept on this phone, so they would be lost if the app closed now. Your exam goes on.';
/** From this many seconds left the countdown is drawn in red. */
export const WARNING_SECONDS = 5 * 60;
const RESULT_DELAY_MS = 1000;
/** How often the countdown looks at the clock; the time left always comes from the deadline. */
const TICK_MS = 250;
export const PICKER_SETTINGS = { cropWidth: 500, cropHeight: 500, maxWidth: 500, includeExif: true } as const;

/** What this screen's dialog buttons may stand for. */
export type QuizCode = '' | 'cancel' | 'close' | 'goBack' | 'startExam' | 'answerSubmit' | 'leave';

export interface QuizState {
  dialog: AlertDialogState<QuizCode>;
  quizId: string;
  subject: string;
  lessonNo: string;
  quizTimer: number;
  token: string | null;
  isQuestionLoading: boolean;
  questions: ExamQuestion[];
  answerSheets: AnswerSheets;
  answerSheetsImages: AnswerSheetImages;
  showUploadButton: boolean;
  startCounter: boolean;
  /** Seconds left on the countdown. */
  remainingSeconds: number;
  modalVisible: boolean;
  uploadProgress: number;
  answerUploaded: boolean;
  quizPercentage: unknown;
  totalMarkScored: unknown;
  totalNegativeMarks: unknown;
  isLoading: boolean;
  /**
   * The last send of the answers failed: `answerSheets` and `answerSheetsImages` still hold
   * everything the student chose and photographed, ready to be sent again.
   */
  answersNotSent: boolean;
  /** Loading the questions failed: the screen offers to try again instead of its loading circle. */
  questionsFailed: boolean;
  /** The server did not register the start: the paper stays hidden and the start can be tried again. */
  startFailed: boolean;
  /** The slot whose answer-sheet photo is shown full size; 0 when none is. */
  photoShown: number;
}

export type QuizParams = ReceivedParams<'QuizScreen'>;

export interface Timers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export interface QuizDeps {
  api: ApiRequestFn;
  uploader: Uploader;
  imagePicker: ImagePicker;
  navigator: AppNavigator;
  dispatch: Dispatch;
  getState: GetState;
  params: QuizParams;
  now: () => number;
  timers: Timers;
  addBackHandler: (handler: () => boolean) => () => void;
  showToast: (text: string) => void;
  /** A plain alert; `action` adds a second button. */
  showPlainAlert: (message: string, action?: NoticeAction) => void;
  /** The "Open Settings" button for a camera refused for good; absent where no settings open. */
  settingsAction?: NoticeAction;
  /** Keeps the attempt on the device and sends a failed upload again; absent, nothing is kept. */
  persistence?: {
    attempts: Pick<AttemptStore, 'save' | 'keepPhoto' | 'dropPhoto' | 'load' | 'remove'>;
    connectivity: Connectivity;
    newKey?: () => string;
  };
}

/** The request header that lets the server grade one attempt once, however often it arrives. */
const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** The status of an upload the server will never take for this attempt. */
const CONFLICT = 409;

export const initialQuizState: QuizState = {
  dialog: { ...initialAlertDialogState, onConfirm: '', onCancel: '' },
  quizId: '',
  subject: '',
  lessonNo: '',
  quizTimer: 1,
  token: null,
  isQuestionLoading: true,
  questions: [],
  answerSheets: [],
  answerSheetsImages: [],
  showUploadButton: false,
  startCounter: false,
  remainingSeconds: 60,
  modalVisible: false,
  uploadProgress: 0,
  answerUploaded: false,
  quizPercentage: undefined,
  totalMarkScored: '',
  totalNegativeMarks: '',
  isLoading: false,
  answersNotSent: false,
  questionsFailed: false,
  startFailed: false,
  photoShown: 0,
};

/** Counts a paper's gaps: questions with no choice, and required photos not taken. */
function gapsOf(
  questions: readonly ExamQuestion[],
  sheets: AnswerSheets,
  images: AnswerSheetImages,
): { unanswered: number; missingPhotos: number } {
  let unanswered = 0;
  let missingPhotos = 0;
  questions.forEach((q, position) => {
    if (sheets[position] === undefined) unanswered += 1;
    if (q.file === 'required' && !images[position + 1]) missingPhotos += 1;
  });
  return { unanswered, missingPhotos };
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "2 questions are not answered and 1 answer sheet photo is missing." */
export function gapsText(unanswered: number, missingPhotos: number): string {
  const parts: string[] = [];
  if (unanswered > 0) parts.push(`${plural(unanswered, 'question is', 'questions are')} not answered`);
  if (missingPhotos > 0) parts.push(`${plural(missingPhotos, 'answer sheet photo is', 'answer sheet photos are')} missing`);
  return `${parts.join(' and ')}. Do you want to submit anyway?`;
}

/** The server's own words, shown under a refusal the app has no words of its own for. */
function serverLine(body: Record<string, unknown>): string[] {
  const line = text(body.message, PAGE_TEXT_MAX);
  return line === '' ? [] : [line];
}

function message(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  return typeof e === 'string' && e ? e : 'Something went wrong. Please try again.';
}

export class QuizController extends Controller<QuizState> {
  private deadline = 0;
  private ticker: unknown = null;
  private resultTimer: unknown = null;
  private removeBlock: (() => void) | null = null;
  private removeOverlayBack: (() => void) | null = null;
  private upload: { abort(): void } | null = null;
  /** Once the server has the answers, running out of time asks for nothing more. */
  private uploadSucceeded = false;
  /** The attempt as kept on the device, from the accepted start until the server has the answers. */
  private attempt: SavedAttempt | null = null;
  /** Key of the uploads when no attempt is kept (the start was refused, or nothing is kept). */
  private looseKey: string | null = null;
  private readonly resend: ResendQueue | null;
  /** The last save of the attempt failed and the student was told; told again only after one that worked. */
  private saveFailing = false;
  /** The start dialog's text, made from the paper's terms when it loaded. */
  private startMessage = '';

  constructor(private readonly deps: QuizDeps) {
    super(initialQuizState);
    const p = deps.persistence;
    this.resend = p ? new ResendQueue(() => this.uploadAnswer(), { connectivity: p.connectivity, timers: deps.timers }) : null;
  }

  private get student(): string {
    return studentKey(this.state.token ?? '');
  }

  override mount(): void {
    const { id, sub, lesson, timer } = this.deps.params;
    const quizTimer = quizMinutes(timer);
    this.setState({
      quizId: text(id, PAGE_TEXT_MAX),
      subject: text(sub, PAGE_TEXT_MAX),
      lessonNo: text(lesson, PAGE_TEXT_MAX),
      quizTimer,
      remainingSeconds: Math.round(quizTimer * 60),
      token: this.deps.getState().auth.userAccessTokenReducer ?? null,
    });
    if (this.deps.persistence && this.state.token && this.state.quizId !== '') void this.restoreOrLoad();
    else void this.getQuestions();
  }

  /** An attempt kept on the device comes back as it was left; otherwise the paper loads afresh. */
  private async restoreOrLoad(): Promise<void> {
    let restored: RestoredAttempt | null = null;
    try {
      restored = (await this.deps.persistence?.attempts.load(this.state.quizId, this.student)) ?? null;
    } catch (e) {
      log.warn('reading the kept exam attempt failed', e);
    }
    if (!this.mounted) return;
    if (restored) this.resume(restored);
    else await this.getQuestions();
  }

  private resume({ attempt, images }: RestoredAttempt): void {
    this.attempt = attempt;
    const questions: ExamQuestion[] = attempt.questions.map((q, p) => ({
      q: q.q,
      file: q.file,
      options: [0, 1, 2, 3].map((i) => ({ label: q.options[i] ?? '', value: i + 1, selected: attempt.answerSheets[p] === i + 1 })),
    }));
    if (!this.removeBlock) this.removeBlock = this.deps.addBackHandler(this.handleBackButton);
    this.setState({
      subject: this.state.subject || attempt.sub,
      lessonNo: this.state.lessonNo || attempt.lesson,
      quizTimer: attempt.timer,
      questions,
      isQuestionLoading: false,
      showUploadButton: questions.length > 0,
      answerSheets: attempt.answerSheets.map((v) => v ?? undefined),
      answerSheetsImages: images,
      startCounter: true,
    });
    // The deadline stays where the start put it: the clock shows what is really left, or the time is up.
    this.runCountdownTo(attempt.deadline);
    // A photo the camera took while the app was ended goes in before anything is sent.
    if (attempt.camera) {
      const { camera, pending } = attempt;
      void this.recoverPhoto(camera).then(() => {
        if (pending && this.mounted) this.uploadAnswer();
      });
    } else if (attempt.pending) this.uploadAnswer();
  }

  /**
   * The camera was open when Android ended the app: the picker may still hold the photo. It goes
   * into the slot it was taken for, sized as any capture; without one nothing changes.
   */
  private async recoverPhoto(camera: CameraMark): Promise<void> {
    let image: PickedImage | null = null;
    try {
      image = await this.deps.imagePicker.takePendingPhoto({ cropping: camera.cropping, ...PICKER_SETTINGS });
    } catch (e) {
      log.info('no photo came back from the camera', message(e));
    }
    if (!this.mounted) return;
    if (image && camera.slot <= this.state.questions.length) {
      const held = { uri: image.uri, width: image.width, height: image.height, type: image.type };
      this.setState({ answerSheetsImages: withImage(this.state.answerSheetsImages, camera.slot, held) });
      await this.keepPhoto(camera.slot, held.uri);
    }
    if (this.attempt?.camera) await this.persist({ camera: null });
  }

  private createAttempt(): void {
    const p = this.deps.persistence;
    if (!p) return;
    const { quizId, subject, lessonNo, quizTimer, questions } = this.state;
    this.attempt = {
      quizId,
      student: this.student,
      sub: subject,
      lesson: lessonNo,
      timer: quizTimer,
      deadline: this.deadline,
      key: (p.newKey ?? newAttemptKey)(),
      questions: questions.map((q) => ({ q: q.q, options: q.options.map((o) => o.label), file: q.file })),
      answerSheets: [],
      photos: [],
      pending: false,
      camera: null,
    };
    this.persist();
  }

  /** Writes the attempt as it stands now; called on every change. Never fails: a failed save is told. */
  private persist(patch: Partial<SavedAttempt> = {}): Promise<void> {
    const p = this.deps.persistence;
    if (!p || !this.attempt) return Promise.resolve();
    const photos: SavedAttempt['photos'] = [];
    this.state.answerSheetsImages.forEach((image, slot) => {
      if (image) photos.push({ slot, width: image.width, height: image.height, type: image.type });
    });
    const sheets = this.state.answerSheets;
    this.attempt = { ...this.attempt, answerSheets: Array.from({ length: sheets.length }, (_v, i) => sheets[i] ?? null), photos, ...patch };
    return p.attempts.save(this.attempt).then(
      () => {
        this.saveFailing = false;
      },
      (e: unknown) => {
        log.warn('saving the exam attempt failed', e);
        this.notKept(e);
      },
    );
  }

  /** Keeping the exam on the phone failed (a full disk, mostly): the student hears it once per run of failures. */
  private notKept(error: unknown): void {
    if (this.saveFailing || !this.mounted) return;
    this.saveFailing = true;
    this.deps.showPlainAlert(isNoSpace(error) ? SAVE_NO_SPACE_TEXT : SAVE_FAILED_TEXT);
  }

  /** Said on the device before the camera opens: Android may end the app while it is open. */
  private async markCamera(camera: CameraMark): Promise<void> {
    if (this.deps.persistence && this.attempt) await this.persist({ camera });
  }

  private forgetAttempt(): void {
    const p = this.deps.persistence;
    this.resend?.stop();
    if (!p || !this.attempt) return;
    this.attempt = null;
    p.attempts.remove(this.state.quizId).catch((e: unknown) => log.warn('removing the exam attempt failed', e));
  }

  override unmount(): void {
    this.stopTicker();
    // A send still owed stays kept on the device; it goes out when the exam opens again.
    this.resend?.stop();
    if (this.resultTimer !== null) this.deps.timers.clearTimeout(this.resultTimer);
    this.resultTimer = null;
    this.removeBlock?.();
    this.removeBlock = null;
    this.removeOverlayBack?.();
    this.removeOverlayBack = null;
  }

  /** The quiz's id as the paths' last segment. */
  private idSegment(): string {
    return encodeURIComponent(this.state.quizId);
  }

  getQuestions = async (): Promise<void> => {
    const { token, quizId } = this.state;
    if (!token || quizId === '') return;
    this.setState({ isQuestionLoading: true, questionsFailed: false });
    const reply = await send(this.deps.api, 'quizQuestions', null, token, this.idSegment());
    if (!this.mounted) return;
    const outcome = outcomeOf(reply, 'questions', this.state.dialog);
    if (outcome.kind === 'alert') {
      this.setState({ questionsFailed: true, isLoading: false, dialog: outcome.dialog });
      return;
    }
    const questions = readQuestions(outcome.body);
    this.setState({ questions, isQuestionLoading: false, showUploadButton: questions.length > 0 });
    if (questions.length === 0) return;
    const now = this.deps.now();
    const openUntil = attemptDeadline(outcome.body, now, this.state.quizTimer);
    this.startMessage = startText({
      minutes: this.state.quizTimer,
      questions: questions.length,
      marking: markingFor(outcome.body, this.deps.getState().home.quizPageQuizzes, this.state.quizId),
      ...(openUntil !== undefined ? { secondsLeft: secondsLeft(openUntil, now) } : {}),
    });
    this.setState({
      dialog: {
        ...this.state.dialog,
        showAlert: true,
        showProgress: false,
        messageType: '',
        message: this.startMessage,
        customView: null,
        showConfirm: true,
        confirmText: 'Start',
        onConfirm: 'startExam',
        showCancel: true,
        cancelText: 'Go Back',
        onCancel: 'goBack',
      },
    });
  };

  onConfirmPressed = (code: QuizCode = this.state.dialog.onConfirm): void => {
    switch (code) {
      case 'startExam':
        void this.beginExam();
        break;
      case 'answerSubmit':
        this.sendByHand();
        break;
      default:
        break;
    }
  };

  /** Every cancel press closes the dialog; "goBack" then leaves the screen. */
  onCancelPressed = (code: QuizCode = this.state.dialog.onCancel): void => {
    this.setState({ dialog: closedAlert(this.state.dialog) });
    if (code === 'goBack') this.deps.navigator.goBack();
    if (code === 'leave') this.deps.navigator.navigate('QuizMainScreen');
  };

  private async beginExam(): Promise<void> {
    if (!this.removeBlock) this.removeBlock = this.deps.addBackHandler(this.handleBackButton);
    this.setState({ startFailed: false, dialog: { ...this.state.dialog, showProgress: true, showCancel: false, showConfirm: false } });
    await this.startExam();
  }

  /** After a refused start: ask the server again, with the start dialog's spinner. */
  retryStart = (): void => {
    this.setState({
      dialog: {
        ...this.state.dialog,
        showAlert: true,
        messageType: '',
        message: this.startMessage,
        customView: null,
        onConfirm: 'startExam',
        onCancel: 'goBack',
        cancelText: 'Go Back',
      },
    });
    void this.beginExam();
  };

  /**
   * Registers the start. Before it the server gives only the paper's shape (enough for the start
   * dialog); the questions themselves come in the start's reply. A server that sends none there
   * serves them to a started attempt, so they are fetched once more.
   */
  startExam = async (): Promise<void> => {
    const reply = await send(this.deps.api, 'quizStart', null, this.state.token, this.idSegment());
    if (!this.mounted) return;
    if (reply.ok && reply.status === CONFLICT) {
      this.startRefusedForGood(refusalOf(reply.body), reply.body);
      return;
    }
    const outcome = outcomeOf(reply, 'start', this.state.dialog);
    if (outcome.kind === 'alert') {
      this.startRefused(outcome.dialog, reply.ok);
      return;
    }
    let paper = outcome.body;
    if (!hasPaper(paper)) {
      const fetched = await send(this.deps.api, 'quizQuestions', null, this.state.token, this.idSegment());
      if (!this.mounted) return;
      const again = outcomeOf(fetched, 'questions', this.state.dialog);
      if (again.kind === 'alert') {
        // The start stands on the server; asking to start again brings the paper.
        this.startRefused(again.dialog, fetched.ok);
        return;
      }
      paper = again.body;
    }
    const questions = readQuestions(paper);
    this.setState({
      questions,
      showUploadButton: questions.length > 0,
      startCounter: true,
      startFailed: false,
      dialog: { ...this.state.dialog, showAlert: false, showProgress: false },
    });
    // An attempt the server already had open (begun on another device, or before the app's data
    // was cleared) runs to the server's end, not for a whole new test time.
    const now = this.deps.now();
    this.runCountdownTo(
      attemptDeadline(outcome.body, now, this.state.quizTimer) ??
        attemptDeadline(paper, now, this.state.quizTimer) ??
        now + Math.round(this.state.quizTimer * 60) * 1000,
    );
    this.createAttempt();
  };

  /**
   * The server will never start this attempt (its time ran out, or it is already in): the
   * dialog says why and its one button returns to the test list; nothing offers to try again.
   */
  private startRefusedForGood(why: Refusal, body: Record<string, unknown>): void {
    if (why === 'already_submitted') this.markSubmitted();
    this.refusedForGood(START_REFUSED[why].title, START_REFUSED[why].text, why === 'other' ? serverLine(body) : []);
  }

  /** Shown over the screen, the refusal leaves it by its "OK"; the exam's back block goes with it. */
  private refusedForGood(title: string, message: string, lines: string[]): void {
    this.removeBlock?.();
    this.removeBlock = null;
    this.setState({
      isLoading: false,
      answersNotSent: false,
      dialog: {
        ...this.state.dialog,
        showAlert: true,
        showProgress: false,
        messageType: title,
        message,
        customView: lines.length > 0 ? renderCustomAlertViewForError(lines) : null,
        showConfirm: false,
        showCancel: true,
        cancelText: 'OK',
        onCancel: 'leave',
      },
    });
  }

  /** The server has this test's answers already: the list shows it completed (marks to come, unless it has them). */
  private markSubmitted(): void {
    const map = asCompletedMap(this.deps.getState().home.completedQuiz);
    if (Object.prototype.hasOwnProperty.call(map, this.state.quizId)) return;
    this.deps.dispatch(ActionCreators.setCompletedQuiz({ ...map, [this.state.quizId]: null }));
  }

  /**
   * A lost connection keeps the start dialog's "Go Back" and its code, so the one button leaves
   * the screen; a refusal offers to ask again.
   */
  private startRefused(dialog: AlertDialogState<QuizCode>, answered: boolean): void {
    this.setState({ isLoading: false, dialog, ...(answered ? { startFailed: true } : {}) });
  }

  private runCountdownTo(deadline: number): void {
    this.stopTicker();
    this.deadline = deadline;
    const left = secondsLeft(deadline, this.deps.now());
    this.setState({ remainingSeconds: left });
    if (left > 0) this.ticker = this.deps.timers.setInterval(this.tick, TICK_MS);
    else this.timeUp();
  }

  private stopTicker(): void {
    if (this.ticker !== null) this.deps.timers.clearInterval(this.ticker);
    this.ticker = null;
  }

  /** The time left comes from the deadline, so a late or throttled tick never drifts. */
  tick = (): void => {
    if (!this.mounted) {
      this.stopTicker();
      return;
    }
    const left = secondsLeft(this.deadline, this.deps.now());
    const before = this.state.remainingSeconds;
    if (left !== before) this.setState({ remainingSeconds: left });
    // Said once, as the last minute begins; a test of one minute starts there and knows it.
    if (before > 60 && left <= 60 && left > 0) this.deps.showToast(ONE_MINUTE_TEXT);
    if (left > 0) return;
    this.stopTicker();
    this.timeUp();
  };

  private timeUp(): void {
    if (this.state.quizTimer === 0) return;
    // The photo shown full size gives way to what the time's end says.
    this.setState({ quizTimer: 0, remainingSeconds: 0, photoShown: 0 });
    if (this.uploadSucceeded) return;
    this.setState({
      dialog: {
        ...this.state.dialog,
        showAlert: true,
        showProgress: false,
        messageType: 'Time Completed',
        message: TIME_UP_TEXT,
        customView: null,
        showCancel: false,
        showConfirm: true,
        confirmText: 'OK',
        onConfirm: 'answerSubmit',
      },
    });
  }

  onPressRadioButton = (position: number, options: AnswerOption[]): void => {
    if (position < 0 || position >= this.state.questions.length) return;
    const questions = this.state.questions.slice();
    questions[position] = {
      ...questions[position],
      options: options.map((o) => ({ label: o.label, value: o.value, selected: !!o.selected })),
    };
    this.setState({ questions, answerSheets: withChoice(this.state.answerSheets, position, options) });
    this.persist();
  };

  pickSingleWithCamera = async (cropping: boolean, slot: number): Promise<void> => {
    try {
      await this.markCamera({ slot, cropping });
      const image = await this.deps.imagePicker.pickSingleWithCamera({ cropping, ...PICKER_SETTINGS });
      if (!this.mounted) return;
      // The photo is kept by its address only; the uploader reads the file itself.
      const held = { uri: image.uri, width: image.width, height: image.height, type: image.type };
      this.setState({ answerSheetsImages: withImage(this.state.answerSheetsImages, slot, held) });
      await this.keepPhoto(slot, held.uri);
    } catch (e) {
      log.info('camera picker failed', message(e));
      // Refused for good, the camera can only be allowed in the phone's settings.
      const forGood = isRecord(e) && e.deniedForever === true;
      if (forGood && this.deps.settingsAction) this.deps.showPlainAlert(message(e), this.deps.settingsAction);
      else this.deps.showPlainAlert(message(e));
    } finally {
      if (this.mounted && this.attempt?.camera) void this.persist({ camera: null });
    }
  };

  /** The photo's file is kept first, so a kept attempt never lists a photo it cannot show. */
  private async keepPhoto(slot: number, uri: string): Promise<void> {
    const p = this.deps.persistence;
    if (!p || !this.attempt) return;
    try {
      await p.attempts.keepPhoto(this.state.quizId, slot, uri);
    } catch (e) {
      log.warn('keeping the photo failed', e);
      this.notKept(e);
      return;
    }
    await this.persist({ camera: null });
  }

  removeImage = (slot: number): void => {
    this.setState({
      answerSheetsImages: withImage(this.state.answerSheetsImages, slot, undefined),
      ...(this.state.photoShown === slot ? { photoShown: 0 } : {}),
    });
    this.persist();
    this.deps.persistence?.attempts.dropPhoto(this.state.quizId, slot).catch(() => undefined);
  };

  /**
   * "Submit Your Answers": with questions unanswered or required photos missing, asks once,
   * naming how many of each; otherwise sends at once.
   */
  onSubmitPressed = (): void => {
    if (this.upload || this.uploadSucceeded) return;
    const { unanswered, missingPhotos } = gapsOf(this.state.questions, this.state.answerSheets, this.state.answerSheetsImages);
    if (unanswered === 0 && missingPhotos === 0) {
      this.sendByHand();
      return;
    }
    this.setState({
      dialog: {
        ...this.state.dialog,
        showAlert: true,
        showProgress: false,
        messageType: 'Submit Your Answers?',
        message: gapsText(unanswered, missingPhotos),
        customView: null,
        showConfirm: true,
        confirmText: 'Submit Anyway',
        onConfirm: 'answerSubmit',
        showCancel: true,
        cancelText: 'Back to the Paper',
        onCancel: 'cancel',
      },
    });
  };

  /** "Submit Your Answers" and "Send Again": the student's own send ends the automatic tries. */
  sendByHand = (): void => {
    this.resend?.stop();
    this.uploadAnswer();
  };

  private uploadKey(): string {
    if (this.attempt) return this.attempt.key;
    if (!this.looseKey) this.looseKey = (this.deps.persistence?.newKey ?? newAttemptKey)();
    return this.looseKey;
  }

  /** No reply at all (or not one from the server): kept, and sent again by itself. */
  private lostConnection(): void {
    this.persist({ pending: true });
    this.resend?.failed();
    this.notSent();
  }

  uploadAnswer = (): void => {
    if (this.upload || this.uploadSucceeded) return;
    const parts = uploadParts(this.state.answerSheetsImages, this.state.answerSheets);
    this.setState({ modalVisible: true, answerUploaded: false, uploadProgress: 0, photoShown: 0 });
    if (!this.removeOverlayBack) this.removeOverlayBack = this.deps.addBackHandler(this.onOverlayBack);
    const handle = this.deps.uploader.upload({
      url: ServerConfig.SERVER_URL + ENDPOINTS.quizUpload.path + this.idSegment(),
      headers: {
        Authorization: `Bearer ${this.state.token ?? ''}`,
        'Content-Type': 'multipart/form-data',
        Accept: 'application/json',
        [IDEMPOTENCY_HEADER]: this.uploadKey(),
      },
      parts,
      onProgress: (sent, total) => {
        if (this.upload === handle && this.mounted) this.setState({ uploadProgress: progressOf(sent, total) });
      },
    });
    this.upload = handle;
    void handle.done.then((result) => {
      if (this.upload !== handle) return;
      this.upload = null;
      if (!result.ok) {
        log.info('answer upload failed', result.error.message);
        this.lostConnection();
        return;
      }
      let data: unknown;
      try {
        data = JSON.parse(result.text);
      } catch {
        log.info('answer upload reply is not JSON', result.status);
        this.lostConnection();
        return;
      }
      if (result.status === 200) this.uploaded(isRecord(data) ? data : {});
      else {
        // The server answered: it is told again only by hand. A conflict (the time is over, the
        // test was never started or is already in) is final: keeping the attempt would only
        // reopen an exam the server will never take, and sending again can never work.
        this.resend?.stop();
        const body = isRecord(data) ? data : {};
        const token = this.state.token;
        if (result.status === 401 && body.message === 'Unauthenticated.' && token) {
          // The sign-in has ended: the app's session-expired alert signs out, as on any screen.
          this.persist({ pending: false });
          this.hideOverlay();
          reportSessionExpired(token);
          return;
        }
        if (result.status === CONFLICT) {
          this.uploadRefused(refusalOf(body), body);
          return;
        }
        this.persist({ pending: false });
        this.notSent(showErrorMessage(result.status, body));
      }
    });
  };

  /**
   * Every failed send ends the same way: the overlay closes and one dialog says the answers
   * stayed here and offers to send them again. Once the time is up the paper is closed, so the
   * dialog keeps its title and has no way back to it.
   */
  private notSent(lines: string[] = []): void {
    this.hideOverlay();
    if (!this.mounted) return;
    const timeIsUp = this.state.quizTimer === 0;
    this.setState({
      answersNotSent: true,
      dialog: {
        ...this.state.dialog,
        showAlert: true,
        showProgress: false,
        messageType: timeIsUp ? 'Time Completed' : 'Answers Not Sent',
        message: NOT_SENT_TEXT,
        customView: lines.length > 0 ? renderCustomAlertViewForError(lines) : null,
        showConfirm: true,
        confirmText: 'Send Again',
        onConfirm: 'answerSubmit',
        showCancel: !timeIsUp,
        cancelText: 'Back to the Paper',
        onCancel: 'cancel',
      },
    });
  }

  private uploadRefused(why: Refusal, body: Record<string, unknown>): void {
    this.forgetAttempt();
    this.stopTicker();
    if (why === 'already_submitted') this.markSubmitted();
    this.hideOverlay();
    if (!this.mounted) return;
    this.refusedForGood('Answers Not Sent', UPLOAD_REFUSED_TEXT[why], why === 'other' ? serverLine(body) : []);
  }

  private uploaded(reply: Record<string, unknown>): void {
    this.uploadSucceeded = true;
    this.forgetAttempt();
    // The server has the answers: the clock has nothing more to count.
    this.stopTicker();
    // The quiz list shares this map: the test shows as completed with this result.
    const completed = { ...asCompletedMap(this.deps.getState().home.completedQuiz), [this.state.quizId]: resultFromAnswers(reply.answers) };
    this.deps.dispatch(ActionCreators.setCompletedQuiz(completed));
    if (!this.mounted) return;
    // The choices and photos stay drawn as they were under the overlay; they are let go on "Close".
    this.setState({ uploadProgress: 1, answersNotSent: false, dialog: closedAlert(this.state.dialog) });
    this.resultTimer = this.deps.timers.setTimeout(() => {
      this.resultTimer = null;
      if (!this.mounted) return;
      this.setState({
        answerUploaded: true,
        quizPercentage: reply.percentage,
        totalMarkScored: reply.totalMarkScored,
        totalNegativeMarks: reply.totalNegativeMark,
      });
      this.cleanupImages();
    }, RESULT_DELAY_MS);
  }

  cleanupImages = (): void => {
    this.deps.imagePicker.cleanup().catch((e: unknown) => {
      log.info('photo clean-up failed', message(e));
      this.deps.showPlainAlert(message(e));
    });
  };

  private hideOverlay(): void {
    this.removeOverlayBack?.();
    this.removeOverlayBack = null;
    if (this.mounted) this.setState({ modalVisible: false });
  }

  /** The back button on the overlay closes it; a send still under way is given up, and the student is told. */
  onOverlayBack = (): boolean => {
    if (!this.state.modalVisible) return false;
    const pending = this.upload;
    this.upload = null;
    pending?.abort();
    if (pending) this.notSent();
    else this.hideOverlay();
    return true;
  };

  /** A photo's thumbnail opens it full size; the back button or "Close" closes it. */
  showPhoto = (slot: number): void => {
    if (this.state.answerSheetsImages[slot]) this.setState({ photoShown: slot });
  };

  closePhoto = (): void => {
    this.setState({ photoShown: 0 });
  };

  /** From "Start" on, the back button does not leave the screen. */
  handleBackButton = (): boolean => {
    if (this.state.modalVisible) return this.onOverlayBack();
    if (this.state.photoShown !== 0) {
      this.closePhoto();
      return true;
    }
    this.deps.showToast(NO_BACK_TEXT);
    return true;
  };

  onClosePressed = (): void => {
    this.hideOverlay();
    this.setState({ uploadProgress: 0, answerSheets: [], answerSheetsImages: [] });
    this.deps.navigator.navigate('QuizMainScreen');
  };

  goBack = (): void => {
    this.deps.navigator.goBack();
  };
}
