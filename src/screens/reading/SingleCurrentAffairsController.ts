import { initialAlertDialogState } from '../../dialogs/alertDialog';
import { type HtmlPageDeps, HtmlPageController, type HtmlPageState } from './HtmlPageController';
import { text } from '../../server/replies';
import { ENDPOINTS } from '../../server/endpoints';

export interface SingleCurrentAffairsState extends HtmlPageState {
  id: unknown;
  name: string;
  isDataLoaded: boolean;
  htmlContent: string;
}

export const initialSingleCurrentAffairsState: SingleCurrentAffairsState = {
  ...initialAlertDialogState,
  id: undefined,
  name: '',
  isDataLoaded: false,
  htmlContent: '',
  loadFailed: false,
};

export const AFFAIR_PATH_PREFIX = ENDPOINTS.singleCurrentAffair.path;

export type SingleCurrentAffairsDeps = HtmlPageDeps;

export class SingleCurrentAffairsController extends HtmlPageController<SingleCurrentAffairsState> {
  constructor(deps: SingleCurrentAffairsDeps) {
    super(deps, initialSingleCurrentAffairsState, {
      pathPrefix: AFFAIR_PATH_PREFIX,
      replyField: 'affair',
      what: 'article',
      fromParams: (params) => ({ id: params.id, name: text(params.name) }),
    });
  }
}
