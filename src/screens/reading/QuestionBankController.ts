import { log } from '../../app/log';
import { initialAlertDialogState, type AlertDialogState } from '../../dialogs/alertDialog';
import { Controller } from '../../ui/controller';
import { type NoteGroup, noteGroupsOf, type NoteTile, noteTileParams } from './noteGroups';
import { connectionAlert, deviceIdentityOf, errorAlertFor, type ReadingDeps, text, tokenOf } from './readingRequests';

export interface QuestionBankState extends AlertDialogState {
  isgetNotesLoading: boolean;
  /** The reply's `notes` as sent. */
  notes: unknown;
  /** `notes` in the order the cards are drawn. */
  groups: NoteGroup[];
  className: string;
  /** The notes could not be loaded: the screen offers to try again. */
  loadFailed: boolean;
}

export const initialQuestionBankState: QuestionBankState = {
  ...initialAlertDialogState,
  messageType: 'info',
  onConfirm: 'confirm',
  isgetNotesLoading: true,
  notes: {},
  groups: [],
  className: '',
  loadFailed: false,
};

export const NOTES_PATH = '/api/main/get-notes';

export class QuestionBankController extends Controller<QuestionBankState> {
  constructor(private readonly deps: ReadingDeps) {
    super(initialQuestionBankState);
  }

  override mount(): void {
    this.setState({ className: text(this.deps.getState().auth.userAuthClassReducer) });
    void this.getNotes();
  }

  async getNotes(): Promise<void> {
    const { auth } = this.deps.getState();
    const token = tokenOf(auth);
    if (!token) return;
    this.setState({ loadFailed: false });
    const reply = await this.deps.api(NOTES_PATH, deviceIdentityOf(auth), token);
    if (!this.mounted) return;
    if (!reply.ok) {
      log.warn('question bank request failed', reply.error.message);
      this.setState({ loadFailed: true });
      this.noInternetConnection();
      return;
    }
    if (reply.status === 200) {
      const notes = reply.body.notes;
      this.setState({ notes, groups: noteGroupsOf(notes), isgetNotesLoading: false });
      return;
    }
    this.setState({ ...errorAlertFor(reply.status, reply.body), loadFailed: true });
  }

  retry = (): void => void this.getNotes();

  noInternetConnection(): void {
    this.setState(connectionAlert());
  }

  openNote = (tile: NoteTile): void => {
    this.deps.navigator.navigate('SingleNotesScreen', noteTileParams(tile));
  };

  goBack = (): void => this.deps.navigator.goBack();

  /** Every cancel press closes the dialog, whatever its code. */
  onCancelPressed = (): void => {
    this.setState({ showAlert: false });
  };

  /** No dialog here has a confirm button; a press changes nothing. */
  onConfirmPressed = (): void => undefined;
}
