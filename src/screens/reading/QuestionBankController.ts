import { initialAlertDialogState, noConnectionAlert, type AlertDialogState } from '@/dialogs/alertDialog';
import { Controller } from '@/core/controller';
import { type NoteGroup, type NoteTile, noteTileParams } from './noteGroups';
import { text } from '@/server/replies';
import { ENDPOINTS } from '@/server/endpoints';
import { notesData } from '@/data/notes';
import { tokenOf } from '@/store/selectors';
import { type ReadingDeps } from './readingDeps';
import { loadValue, retryPressed } from '../loadBody';

/** What this screen's dialog buttons may stand for; every cancel press closes it, no dialog shows a confirm button. */
export type QuestionBankCode = 'cancel' | 'confirm';

export interface QuestionBankState {
  isgetNotesLoading: boolean;
  /** The reply's `notes` as sent. */
  notes: unknown;
  /** `notes` in the order the cards are drawn. */
  groups: NoteGroup[];
  className: string;
  /** The notes could not be loaded: the screen offers to try again. */
  loadFailed: boolean;
  dialog: AlertDialogState<QuestionBankCode>;
}

export const initialQuestionBankState: QuestionBankState = {
  isgetNotesLoading: true,
  notes: {},
  groups: [],
  className: '',
  loadFailed: false,
  dialog: { ...initialAlertDialogState, messageType: 'info', onConfirm: 'confirm' },
};

export const NOTES_PATH = ENDPOINTS[notesData.endpoint].path;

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
    const read = await loadValue(this, () => notesData.ask(this.deps.api, auth, token), notesData.what);
    if (!read) return;
    this.setState({ notes: read.notes, groups: read.groups, isgetNotesLoading: false });
  }

  retry = (): void => void this.getNotes();

  noInternetConnection(): void {
    this.setState({ dialog: noConnectionAlert(this.state.dialog) });
  }

  openNote = (tile: NoteTile): void => {
    this.deps.navigator.navigate('SingleNotesScreen', noteTileParams(tile));
  };

  goBack = (): void => this.deps.navigator.goBack();

  /** Every cancel press closes the dialog, whatever its code. */
  onCancelPressed = (): void => {
    this.setState({ dialog: { ...this.state.dialog, showAlert: false } });
  };

  /** No dialog here has a confirm button; a press changes nothing. */
  onConfirmPressed = (code: string = this.state.dialog.onConfirm): void => retryPressed(this, code, this.retry);
}
