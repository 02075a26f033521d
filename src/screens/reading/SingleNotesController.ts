/*
 * Sets up the shared HTML page controller for a single note and adds the chapter to its state,
 * since the screen's title shows it beside the subject.
 */
import { type HtmlPageDeps, HtmlPageController, type HtmlPageState, initialHtmlPageState } from './HtmlPageController';
import { text } from '@/server/replies';
import { ENDPOINTS } from '@/server/endpoints';

export interface SingleNotesState extends HtmlPageState {
  chapter: string;
}

export const initialSingleNotesState: SingleNotesState = { ...initialHtmlPageState, chapter: '' };

export const NOTE_PATH_PREFIX = ENDPOINTS.singleNote.path;

export type SingleNotesDeps = HtmlPageDeps<'SingleNotesScreen'>;

export class SingleNotesController extends HtmlPageController<SingleNotesState, 'SingleNotesScreen'> {
  constructor(deps: SingleNotesDeps) {
    super(deps, initialSingleNotesState, {
      endpoint: 'singleNote',
      replyField: 'notes',
      what: 'note',
      // The page name comes from subject_name and the chapter from chapterId, both turned into
      // text.
      fromParams: (params) => ({ id: params.id, name: text(params.subject_name), chapter: text(params.chapterId) }),
    });
  }
}
