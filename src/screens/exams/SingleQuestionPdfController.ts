/*
 * Keeps the state behind a question paper shown as a PDF. `mount` copies the route parameters into
 * the state, and the title and document address are worked out from that state at each read. The
 * load fields come from the shared `documentLoad` helpers: the handlers for success, failure and
 * retry each put the helper's result into the state. A failure is logged and told in an alert
 * before it reaches the state.
 */
import { log } from '@/core/log';
import { storageHeaders, storageUrl } from '@/server/files';
import { Controller } from '@/core/controller';
import type { AppNavigator } from '@/core/navigator';
import { PAGE_TEXT_MAX, text } from '@/server/replies';
import type { ReceivedParams } from '@/core/routes';
import { type DocumentLoad, documentFailed, documentLoaded, documentRetried, failureAlertText, initialDocumentLoad } from '../documentLoad';

export const PDF_FAILED_TEXT = 'We could not load the pdf! Please try again!';

export interface SingleQuestionPdfState extends DocumentLoad {
  chapterId: string;
  subjectName: string;
  pdfLink: string;
  subjectId: unknown;
  pdfLocation: unknown;
}

export type SingleQuestionPdfParams = ReceivedParams<'SingleQuestionPdfScreen'>;

export const initialSingleQuestionPdfState: SingleQuestionPdfState = {
  ...initialDocumentLoad,
  chapterId: '',
  subjectName: '',
  pdfLink: '',
  subjectId: undefined,
  pdfLocation: undefined,
};

export class SingleQuestionPdfController extends Controller<SingleQuestionPdfState> {
  constructor(
    private readonly deps: {
      navigator: AppNavigator;
      params: SingleQuestionPdfParams;
      showPlainAlert: (message: string) => void;
      token?: string | null;
    },
  ) {
    super(initialSingleQuestionPdfState);
  }

  /** A paper kept private by the server opens with the student's token, as the model answers do. */
  get documentHeaders(): Readonly<Record<string, string>> | undefined {
    return storageHeaders(this.deps.token);
  }

  /**
   * The link, name and chapter pass through `text` because they are used as strings later, while
   * `subjectId` and `pdfLocation` are stored as received.
   */
  override mount(): void {
    const p = this.deps.params;
    this.setState({
      chapterId: text(p.chapterId, PAGE_TEXT_MAX),
      subjectName: text(p.subject_name, PAGE_TEXT_MAX),
      pdfLink: text(p.pdfLink, PAGE_TEXT_MAX),
      subjectId: p.subjectId,
      pdfLocation: p.pdfLocation,
    });
  }

  /**
   * With the subject 'Physics' and the chapter '3' this reads 'Physics Topic : 3'.
   */
  get title(): string {
    return `${this.state.subjectName} Topic : ${this.state.chapterId}`;
  }

  get documentUrl(): string {
    return storageUrl(this.state.pdfLink);
  }

  onLoadComplete = (): void => {
    this.setState(documentLoaded());
  };

  onError = (error: unknown): void => {
    log.info('question paper failed to load', error instanceof Error ? error.message : String(error));
    this.deps.showPlainAlert(failureAlertText(error, PDF_FAILED_TEXT));
    this.setState(documentFailed(this.state, error));
  };

  retry = (): void => {
    this.setState(documentRetried(this.state));
  };

  /**
   * An arrow field keeps its `this` when the screen hands it over as a bare callback; a plain
   * method would lose it.
   */
  goBack = (): void => {
    this.deps.navigator.goBack();
  };
}
