import { log } from '../../core/log';
import { storageUrl } from '../../server/files';
import { Controller } from '../../core/controller';
import type { AppNavigator } from '../../core/navigator';
import { titleCase } from './titleCase';
import { PAGE_TEXT_MAX, text } from '../../server/replies';
import type { ReceivedParams } from '../../core/routes';

export interface SingleQuizAnswerState {
  isPdfLoading: boolean;
  pdfUrl: string;
  quizName: string;
  subject: unknown;
  topicId: unknown;
  /** The document could not be loaded: the screen offers to try again; each try counts. */
  loadFailed: boolean;
  attempt: number;
}

export type SingleQuizAnswerParams = ReceivedParams<'SingleQuizAnswerScreen'>;

export const initialSingleQuizAnswerState: SingleQuizAnswerState = {
  isPdfLoading: true,
  pdfUrl: '',
  quizName: '',
  subject: 'Maths',
  topicId: 1,
  loadFailed: false,
  attempt: 0,
};

export class SingleQuizAnswerController extends Controller<SingleQuizAnswerState> {
  constructor(private readonly deps: { navigator: AppNavigator; params: SingleQuizAnswerParams }) {
    super(initialSingleQuizAnswerState);
  }

  override mount(): void {
    const p = this.deps.params;
    const link = text(p.pdfLink, PAGE_TEXT_MAX);
    // Without a link nothing is set: an empty title and no document.
    if (link === '') return;
    const name = text(p.quiz_name, PAGE_TEXT_MAX);
    this.setState({
      pdfUrl: storageUrl(link),
      subject: p.subjectId ?? 'Maths',
      topicId: p.chapterId ?? 1,
      quizName: titleCase(name !== '' ? name : 'Quiz Answers'),
    });
  }

  onLoadComplete = (): void => {
    this.setState({ isPdfLoading: false });
  };

  /** The circle gives way to the offer to try again. */
  onError = (error: unknown): void => {
    log.info('answer document failed to load', error instanceof Error ? error.message : String(error));
    if (this.state.isPdfLoading) this.setState({ loadFailed: true });
  };

  retry = (): void => {
    this.setState({ loadFailed: false, attempt: this.state.attempt + 1 });
  };

  goBack = (): void => {
    this.deps.navigator.goBack();
  };
}
