/*
 * Keeps the state behind the model answers of one quiz. `mount` turns the route parameters into a
 * finished document address and a title, or leaves the initial state alone when there is no link.
 * After that the load handlers replace the shared load fields, and a failure is logged and stored
 * without an alert.
 */
import { log } from '@/core/log';
import { storageHeaders, storageUrl } from '@/server/files';
import { Controller } from '@/core/controller';
import type { AppNavigator } from '@/core/navigator';
import { titleCase } from './titleCase';
import { PAGE_TEXT_MAX, text } from '@/server/replies';
import type { ReceivedParams } from '@/core/routes';
import { type DocumentLoad, documentFailed, documentLoaded, documentRetried, initialDocumentLoad } from '../documentLoad';

export interface SingleQuizAnswerState extends DocumentLoad {
  pdfUrl: string;
  quizName: string;
  subject: unknown;
  topicId: unknown;
}

export type SingleQuizAnswerParams = ReceivedParams<'SingleQuizAnswerScreen'>;

/**
 * The subject and topic here are the same defaults that `mount` uses for missing parameters, so
 * both paths agree on 'Maths' and 1.
 */
export const initialSingleQuizAnswerState: SingleQuizAnswerState = {
  ...initialDocumentLoad,
  pdfUrl: '',
  quizName: '',
  subject: 'Maths',
  topicId: 1,
};

export class SingleQuizAnswerController extends Controller<SingleQuizAnswerState> {
  constructor(private readonly deps: { navigator: AppNavigator; params: SingleQuizAnswerParams; token?: string | null }) {
    super(initialSingleQuizAnswerState);
  }

  /** Model answers open only for the student who took the test: the download carries their token. */
  get documentHeaders(): Readonly<Record<string, string>> | undefined {
    return storageHeaders(this.deps.token);
  }

  override mount(): void {
    const p = this.deps.params;
    const link = text(p.pdfLink, PAGE_TEXT_MAX);
    // Without a link nothing is set: an empty title and no document.
    if (link === '') return;
    const name = text(p.quiz_name, PAGE_TEXT_MAX);
    // `??` replaces just null and undefined: a `chapterId` of 0 stays 0. The name is tested
    // against '' instead, so an empty one becomes 'Quiz Answers' before `titleCase` runs.
    this.setState({
      pdfUrl: storageUrl(link),
      subject: p.subjectId ?? 'Maths',
      topicId: p.chapterId ?? 1,
      quizName: titleCase(name !== '' ? name : 'Quiz Answers'),
    });
  }

  onLoadComplete = (): void => {
    this.setState(documentLoaded());
  };

  /** The circle gives way to the offer to try again. */
  onError = (error: unknown): void => {
    // The error is typed as unknown, so a value that is not an `Error` is turned into a string for
    // the log.
    log.info('answer document failed to load', error instanceof Error ? error.message : String(error));
    this.setState(documentFailed(this.state, error));
  };

  retry = (): void => {
    this.setState(documentRetried(this.state));
  };

  goBack = (): void => {
    this.deps.navigator.goBack();
  };
}
