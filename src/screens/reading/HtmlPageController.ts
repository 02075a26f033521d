import { type AlertDialogState, initialAlertDialogState, noConnectionAlert, type UsualCode } from '@/dialogs/alertDialog';
import { Controller } from '@/core/controller';
import type { ReceivedParams } from '@/core/routes';
import { idSegment, text } from '@/server/replies';
import { send } from '@/server/readers/content';
import { deviceIdentityOf, tokenOf } from '@/store/selectors';
import { type ReadingDeps } from './readingDeps';
import { loadBody, retryPressed } from '../loadBody';

export interface HtmlPageState {
  id: unknown;
  name: string;
  isDataLoaded: boolean;
  htmlContent: string;
  /** The page could not be loaded: the screen offers to try again. */
  loadFailed: boolean;
  dialog: AlertDialogState<UsualCode>;
}

export const initialHtmlPageState: HtmlPageState = {
  id: undefined,
  name: '',
  isDataLoaded: false,
  htmlContent: '',
  loadFailed: false,
  dialog: initialAlertDialogState,
};

/** The two routes drawn by this controller. */
export type HtmlPageRoute = 'SingleNotesScreen' | 'SingleCurrentAffairsScreen';

export interface HtmlPageDeps<R extends HtmlPageRoute> extends ReadingDeps {
  params: ReceivedParams<R>;
}

/** What tells one HTML page screen from the other: where it asks and which reply field holds the page. */
export interface HtmlPageSource<S, R extends HtmlPageRoute> {
  /** The endpoint asked, with the page's id after its path. */
  endpoint: 'singleNote' | 'singleCurrentAffair';
  replyField: string;
  what: string;
  /** The record's fields taken from the route parameters on mount. */
  fromParams(params: ReceivedParams<R>): Partial<S>;
}

/** A page fetched by id and shown as HTML: the note and the article screens. */
export class HtmlPageController<S extends HtmlPageState, R extends HtmlPageRoute> extends Controller<S> {
  constructor(
    protected readonly deps: HtmlPageDeps<R>,
    initial: S,
    private readonly source: HtmlPageSource<S, R>,
  ) {
    super(initial);
  }

  override mount(): void {
    this.setState(this.source.fromParams(this.deps.params));
    void this.getData();
  }

  async getData(): Promise<void> {
    const { auth } = this.deps.getState();
    const token = tokenOf(auth);
    const segment = idSegment(this.state.id);
    if (!token || segment === null) return;
    const body = await loadBody(
      this,
      () => send(this.deps.api, this.source.endpoint, deviceIdentityOf(auth), token, segment),
      this.source.what,
    );
    if (body) this.setState({ htmlContent: text(body[this.source.replyField]), isDataLoaded: true } as Partial<S>);
  }

  retry = (): void => void this.getData();

  noInternetConnection(): void {
    this.setState({ dialog: noConnectionAlert(this.state.dialog) } as Partial<S>);
  }

  goBack = (): void => this.deps.navigator.goBack();

  /** Every cancel press closes the dialog, whatever its code. */
  onCancelPressed = (): void => {
    this.setState({ dialog: { ...this.state.dialog, showAlert: false } } as Partial<S>);
  };

  onConfirmPressed = (code: string = this.state.dialog.onConfirm): void => retryPressed(this, code, this.retry);
}
