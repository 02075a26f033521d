import { storageUrl } from '@/server/files';
import { Controller } from '@/core/controller';
import type { AppNavigator } from '@/core/navigator';
import { scalar, text } from '@/server/replies';
import type { ReceivedParams } from '@/core/routes';
import type { AuthState } from '@/store/types';
import { type ProgressAccess, type ProgressBook, readTopicRef, type TopicRef } from '@/store/progress';
import { documentNumber, notesTitle } from './notesTitle';
import { type DocumentLoad, documentFailed, documentLoaded, documentRetried, failureAlertText, initialDocumentLoad } from '../documentLoad';

export interface PdfViewerState extends DocumentLoad {
  /** The full link of the document shown. */
  pdfUrl: string;
  subject: string;
  topicId: number | string;
  /** The parameters are read; the view may start loading the document. */
  ready: boolean;
  /** The document is kept on the device and opens without a connection. */
  isSaved: boolean;
  /** The page the document opens at: where the student last was in these notes. */
  initialPage: number;
  /** Which of the topic's documents this is, and how many it has (0: not told). */
  notesNo: number;
  notesCount: number;
}

export const PDF_FAILED_TEXT = 'We could not load the pdf! Please try again!';

export interface PdfViewerDeps {
  navigator: AppNavigator;
  params: ReceivedParams<'PdfViewerScreen'>;
  defaultPdfUrl: string;
  showPlainAlert: (message: string) => void;
  /** The documents kept for offline reading. */
  savedFiles?: { isSaved(url: string): Promise<boolean>; removeAll(): Promise<void> };
  getState?: () => { auth: AuthState };
  progress?: ProgressAccess;
}

export const SAVED_TEXT = 'Saved for offline reading';
export const REMOVE_SAVED_TEXT = 'Remove saved files';

export class PdfViewerController extends Controller<PdfViewerState> {
  private failureShown = false;
  private book: ProgressBook | null = null;
  private topic: TopicRef | null = null;

  constructor(private readonly deps: PdfViewerDeps) {
    super({
      pdfUrl: deps.defaultPdfUrl,
      subject: 'Maths',
      topicId: 1,
      ...initialDocumentLoad,
      ready: false,
      isSaved: false,
      initialPage: 1,
      notesNo: 0,
      notesCount: 0,
    });
  }

  override mount(): void {
    const { params } = this.deps;
    const link = params.pdfUrl;
    if (typeof link !== 'string' || link === '') {
      this.setState({ ready: true });
      return;
    }
    const opening = {
      pdfUrl: storageUrl(link),
      subject: params.subject === undefined ? 'Maths' : text(params.subject),
      topicId: params.topicId === undefined ? 1 : (scalar(params.topicId) ?? ''),
      notesNo: documentNumber(params.notesNo) ?? 0,
      notesCount: documentNumber(params.notesCount) ?? 0,
    };
    this.topic = readTopicRef(params.topic);
    const auth = this.deps.getState?.().auth;
    this.book = this.topic && auth ? (this.deps.progress?.bookFor(auth) ?? null) : null;
    const { book, topic } = this;
    if (!book || !topic) {
      this.setState({ ...opening, ready: true });
      return;
    }
    // The document waits for the page it reopens at (the device's copy is read in a moment).
    this.setState(opening);
    const open = () => {
      if (!this.mounted) return;
      const page = this.keepsPage ? (book.get(topic.key)?.notesPage ?? 0) : 0;
      book.opened(topic);
      this.setState({ ready: true, initialPage: page > 1 ? page : 1 });
    };
    book.ready.then(open, open);
  }

  /**
   * The topic keeps one reading place, that of its first document: a later one counts as read
   * but neither moves nor takes that place.
   */
  private get keepsPage(): boolean {
    return this.state.notesNo <= 1;
  }

  /** The page shown: kept, so the notes reopen there. */
  onPageChanged = (page: number): void => {
    if (this.book && this.topic && this.mounted && this.keepsPage) this.book.notesAt(this.topic, page);
  };

  get title(): string {
    return notesTitle(this.state.subject, this.state.topicId, this.state.notesNo, this.state.notesCount);
  }

  onLoadComplete = (): void => {
    this.setState(documentLoaded());
    // Page 0 marks the notes read and leaves the kept place as it is.
    if (this.book && this.topic) this.book.notesAt(this.topic, this.keepsPage ? this.state.initialPage : 0);
    const url = this.state.pdfUrl;
    this.deps.savedFiles
      ?.isSaved(url)
      .then((isSaved) => {
        if (this.mounted && this.state.pdfUrl === url) this.setState({ isSaved });
      })
      .catch(() => undefined);
  };

  /** Every kept document goes; this one stays on screen until the viewer closes. */
  removeSavedFiles = async (): Promise<void> => {
    try {
      await this.deps.savedFiles?.removeAll();
      if (this.mounted) this.setState({ isSaved: false });
    } catch {
      // nothing was removed: the mark stays true to what is kept
    }
  };

  /** The indicator stays; one alert per opening, however often the view reports. */
  onError = (error?: unknown): void => {
    this.setState(documentFailed(this.state, error));
    if (this.failureShown) return;
    this.failureShown = true;
    this.deps.showPlainAlert(failureAlertText(error, PDF_FAILED_TEXT));
  };

  /** Loads the document again, as a new opening. */
  retry = (): void => {
    this.failureShown = false;
    this.setState(documentRetried(this.state));
  };

  goBack = (): void => this.deps.navigator.goBack();
}
