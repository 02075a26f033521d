import { log } from '../../app/log';
import { initialAlertDialogState, type AlertDialogState } from '../../dialogs/alertDialog';
import { Controller } from '../../ui/controller';
import { connectionAlert, deviceIdentityOf, errorAlertFor, idSegment, type ReadingDeps, text, tokenOf } from './readingRequests';

export interface SingleNotesState extends AlertDialogState {
  id: unknown;
  name: string;
  chapter: string;
  isDataLoaded: boolean;
  htmlContent: string;
}

export const initialSingleNotesState: SingleNotesState = {
  ...initialAlertDialogState,
  id: undefined,
  name: '',
  chapter: '',
  isDataLoaded: false,
  htmlContent: '',
};

export const NOTE_PATH_PREFIX = '/api/main/get-notes/single/';

export interface SingleNotesDeps extends ReadingDeps {
  params: Record<string, unknown>;
}

export class SingleNotesController extends Controller<SingleNotesState> {
  constructor(private readonly deps: SingleNotesDeps) {
    super(initialSingleNotesState);
  }

  override mount(): void {
    const { params } = this.deps;
    this.setState({ id: params.id, name: text(params.subject_name), chapter: text(params.chapterId) });
    void this.getData();
  }

  async getData(): Promise<void> {
    const { auth } = this.deps.getState();
    const token = tokenOf(auth);
    const segment = idSegment(this.state.id);
    if (!token || segment === null) return;
    const reply = await this.deps.api(NOTE_PATH_PREFIX + segment, deviceIdentityOf(auth), token);
    if (!this.mounted) return;
    if (!reply.ok) {
      log.warn('note request failed', reply.error.message);
      this.noInternetConnection();
      return;
    }
    if (reply.status === 200) {
      this.setState({ htmlContent: text(reply.body.notes), isDataLoaded: true });
      return;
    }
    this.setState(errorAlertFor(reply.status, reply.body));
  }

  noInternetConnection(): void {
    this.setState(connectionAlert());
  }

  goBack = (): void => this.deps.navigator.goBack();

  /** Every cancel press closes the dialog, whatever its code. */
  onCancelPressed = (): void => {
    this.setState({ showAlert: false });
  };

  onConfirmPressed = (): void => undefined;
}
