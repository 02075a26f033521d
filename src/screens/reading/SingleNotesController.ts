import { initialAlertDialogState } from '../../dialogs/alertDialog';
import { type HtmlPageDeps, HtmlPageController, type HtmlPageState } from './HtmlPageController';
import { text } from '../../server/replies';
import { ENDPOINTS } from '../../server/endpoints';

export interface SingleNotesState extends HtmlPageState {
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
  loadFailed: false,
};

export const NOTE_PATH_PREFIX = ENDPOINTS.singleNote.path;

export type SingleNotesDeps = HtmlPageDeps;

export class SingleNotesController extends HtmlPageController<SingleNotesState> {
  constructor(deps: SingleNotesDeps) {
    super(deps, initialSingleNotesState, {
      pathPrefix: NOTE_PATH_PREFIX,
      replyField: 'notes',
      what: 'note',
      fromParams: (params) => ({ id: params.id, name: text(params.subject_name), chapter: text(params.chapterId) }),
    });
  }
}
