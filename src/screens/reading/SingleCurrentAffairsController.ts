/*
 * Sets up the shared HTML page controller for one current-affairs article: which endpoint to ask,
 * which reply field holds the HTML, and how route parameters become state.
 */
import { type HtmlPageDeps, HtmlPageController, type HtmlPageState, initialHtmlPageState } from './HtmlPageController';
import { text } from '@/server/replies';
import { ENDPOINTS } from '@/server/endpoints';

export type SingleCurrentAffairsState = HtmlPageState;

export const initialSingleCurrentAffairsState: SingleCurrentAffairsState = initialHtmlPageState;

export const AFFAIR_PATH_PREFIX = ENDPOINTS.singleCurrentAffair.path;

export type SingleCurrentAffairsDeps = HtmlPageDeps<'SingleCurrentAffairsScreen'>;

export class SingleCurrentAffairsController extends HtmlPageController<SingleCurrentAffairsState, 'SingleCurrentAffairsScreen'> {
  constructor(deps: SingleCurrentAffairsDeps) {
    super(deps, initialSingleCurrentAffairsState, {
      endpoint: 'singleCurrentAffair',
      replyField: 'affair',
      what: 'article',
      // The id is passed on as it came, while the name goes through text before it reaches the
      // header.
      fromParams: (params) => ({ id: params.id, name: text(params.name) }),
    });
  }
}
