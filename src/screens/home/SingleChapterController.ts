import { type AlertDialogState, closedAlert, initialAlertDialogState, type UsualCode } from '@/dialogs/alertDialog';
import type { ApiRequestFn } from '@/server/apiRequest';
import type { AuthState } from '@/store/types';
import { Controller } from '@/core/controller';
import type { AppNavigator } from '@/core/navigator';
import { isRecord, text } from '@/server/replies';
import { topicsData } from '@/data/topics';
import { type TopicEntry, toTopics } from '@/server/readers/topics';
import { keptReplies } from '@/server/keptReplies';
import type { DurableStore } from '@/platform/durable';
import { ENDPOINTS } from '@/server/endpoints';
import { tokenOf } from '@/store/selectors';
import { loadValue, retryPressed } from '../loadBody';
import type { ReceivedParams } from '@/core/routes';
import type { KnownTopics } from '@/store/knownTopics';
import { type ProgressAccess, type TopicProgress, type TopicRef, topicKey } from '@/store/progress';

export type { TopicEntry };

export interface SingleChapterState {
  subjectId: number | string;
  chapterId: number | string;
  subjectName: string;
  isVideoLoading: boolean;
  topics: TopicEntry[];
  /** The topics request failed: the screen offers to try again instead of its loading circle. */
  loadFailed: boolean;
  /** The student's progress in the topics, by topic key. */
  progress: ReadonlyMap<string, TopicProgress>;
  dialog: AlertDialogState<UsualCode>;
}

export const initialSingleChapterState: SingleChapterState = {
  subjectId: '',
  chapterId: '',
  subjectName: '',
  isVideoLoading: true,
  topics: [],
  loadFailed: false,
  progress: new Map(),
  dialog: initialAlertDialogState,
};

export const TOPICS_PATH = ENDPOINTS[topicsData.endpoint].path;
export const MISSING_IDS_TEXT = 'Sorry you need the Subject and Lesson no to access this page!';
/**
 * Applied per parameter: a route that gives only subjectId 4 still loads chapter 2, under the name
 * Maths.
 */
const PARAM_DEFAULTS = { subject_name: 'Maths', subjectId: 1, chapterId: 2 } as const;

export interface SingleChapterDeps {
  api: ApiRequestFn;
  navigator: AppNavigator;
  getState: () => { auth: AuthState };
  params: ReceivedParams<'SingleChapterScreen'>;
  showPlainAlert: (message: string) => void;
  progress?: ProgressAccess;
  /** Where the chapter's topic names go, so the home search can find them. */
  topics?: Pick<KnownTopics, 'record'>;
}

/** An id usable in the request: a non-empty text or a non-zero number; else null. */
function usableId(value: unknown): number | string | null {
  // NaN, the infinities and 0 are refused; a negative number passes.
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    // The trimmed text serves the check only, and the original value is returned. '0' and '00'
    // both convert to 0 and are refused, while 'abc' converts to NaN, which is not 0, and passes.
    return trimmed === '' || Number(trimmed) === 0 ? null : value;
  }
  return null;
}

function withDefault(params: ReceivedParams<'SingleChapterScreen'>, name: keyof typeof PARAM_DEFAULTS): unknown {
  // Only a missing parameter gets its default. An explicit null stays null, so usableId refuses it
  // and mount shows the alert.
  return params[name] === undefined ? PARAM_DEFAULTS[name] : params[name];
}

/** The documents of a topic: its JSON text parsed (a list sent as is is taken too); else none. */
function notesOf(topicPdf: unknown): unknown[] {
  // Text is parsed and other values are taken as they are; the last check then applies to both.
  // JSON that parses to a record, such as {"download_link":"x.pdf"}, is not a list and so yields
  // no documents.
  let value = topicPdf;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value : [];
}

export class SingleChapterController extends Controller<SingleChapterState> {
  private stopWatching: (() => void) | null = null;

  constructor(private readonly deps: SingleChapterDeps) {
    super(initialSingleChapterState);
  }

  private get book() {
    return this.deps.progress?.bookFor(this.deps.getState().auth) ?? null;
  }

  override unmount(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** The cards follow the book: a video watched and closed shows on return. */
  private watchProgress(): void {
    const book = this.book;
    if (!book) return;
    const show = () => {
      if (this.mounted) this.setState({ progress: book.snapshot.records });
    };
    show();
    this.stopWatching = book.subscribe(show);
  }

  /** The topic as the viewers and the book name it; null when the ids cannot name it. */
  topicRef(topic: TopicEntry): TopicRef | null {
    const key = topicKey(this.state.subjectId, this.state.chapterId, topic.sequence);
    if (!key) return null;
    return {
      key,
      subjectId: String(this.state.subjectId),
      chapterId: String(this.state.chapterId),
      subjectName: this.state.subjectName,
      topicName: topic.name,
    };
  }

  override mount(): void {
    const { params } = this.deps;
    const subjectName = withDefault(params, 'subject_name');
    const subjectId = usableId(withDefault(params, 'subjectId'));
    const chapterId = usableId(withDefault(params, 'chapterId'));
    if (subjectId === null || chapterId === null) {
      this.deps.showPlainAlert(MISSING_IDS_TEXT);
      return;
    }
    this.setState({ subjectId, chapterId, subjectName: text(subjectName) });
    this.watchProgress();
    void this.getTopics();
  }

  async getTopics(): Promise<void> {
    const token = tokenOf(this.deps.getState().auth);
    const { subjectId, chapterId } = this.state;
    if (!token || subjectId === '' || chapterId === '') return;
    const topics = await loadValue(this, () => topicsData.ask(this.deps.api, subjectId, chapterId, token), topicsData.what);
    if (!topics) return;
    this.setState({ topics, isVideoLoading: false });
    this.book?.chapterSize(subjectId, chapterId, topics.length);
    this.deps.topics?.record(
      subjectId,
      chapterId,
      topics.map((t) => t.name),
    );
  }

  retry = (): void => void this.getTopics();

  playVideo = (topic: TopicEntry): void => {
    const ref = this.topicRef(topic);
    this.deps.navigator.navigate('VideoPlayerScreen', {
      videoLink480: topic.vimeo_url_480,
      videoLink720: topic.vimeo_url_720,
      videoLink1080: topic.vimeo_url_1080,
      description: topic.details,
      lessonNo: topic.lesson_no,
      lessonName: topic.name,
      subject: topic.teacher.subjects,
      teacherName: topic.teacher.name,
      thumbnail: topic.thumbnail,
      ...(topic.captions_url ? { captionsUrl: topic.captions_url } : {}),
      ...(ref ? { topic: ref } : {}),
    });
  };

  /**
   * Opens one of the topic's notes documents (the first unless told), titled with the topic's
   * number; a text that is not JSON or no documents: nothing.
   */
  openPdfPage = (topicPdf: unknown, topic?: TopicEntry, index = 0): void => {
    const documents = notesOf(topicPdf);
    if (index < 0 || index >= documents.length) return;
    const ref = topic ? this.topicRef(topic) : null;
    this.deps.navigator.navigate('PdfViewerScreen', {
      pdfUrl: notesLink(topicPdf, index) ?? undefined,
      subject: this.state.subjectName,
      topicId: topic ? topic.sequence : this.state.chapterId,
      ...(documents.length > 1 ? { notesNo: index + 1, notesCount: documents.length } : {}),
      ...(ref ? { topic: ref } : {}),
    });
  };

  goBack = (): void => this.deps.navigator.goBack();

  /**
   * The default is evaluated at the time of the call, so it is the code of the dialog then in the
   * state. Codes other than 'cancel' leave the dialog open.
   */
  onCancelPressed = (code: UsualCode = this.state.dialog.onCancel): void => {
    if (code === 'cancel') this.setState({ dialog: closedAlert(this.state.dialog) });
  };

  /** The screen has no confirm action. */
  onConfirmPressed = (code: string = this.state.dialog.onConfirm): void => retryPressed(this, code, this.retry);
}

/** How many documents a topic's notes hold. */
export function notesCount(topicPdf: unknown): number {
  return notesOf(topicPdf).length;
}

/** The storage path of a document of a topic's notes, or null. */
export function notesLink(topicPdf: unknown, index: number): string | null {
  const entry = notesOf(topicPdf)[index];
  const link = isRecord(entry) ? entry.download_link : undefined;
  return typeof link === 'string' && link !== '' ? link : null;
}

/** The storage path of the first document of a topic's notes, or null. */
export function firstNotesLink(topicPdf: unknown): string | null {
  return notesLink(topicPdf, 0);
}

/**
 * Hands the search the topics of the chapters this student opened before (their replies are kept
 * on the device), so they are found after a restart too. A damaged record is passed over.
 */
export async function recallKnownTopics(store: DurableStore, token: string, topics: Pick<KnownTopics, 'record'>): Promise<void> {
  let kept: Awaited<ReturnType<typeof keptReplies>>;
  try {
    kept = await keptReplies(store, token, TOPICS_PATH);
  } catch {
    return;
  }
  for (const { body, data } of kept) {
    const subjectId = usableId(body.subject_id);
    const chapterId = usableId(body.chapter_id);
    if (subjectId === null || chapterId === null || !isRecord(data)) continue;
    topics.record(
      subjectId,
      chapterId,
      toTopics(data.videos).map((t) => t.name),
    );
  }
}
