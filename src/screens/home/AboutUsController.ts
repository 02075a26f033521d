import { type AlertDialogState, initialAlertDialogState, type UsualCode } from '../../dialogs/alertDialog';
import type { ApiRequestFn } from '../../server/apiRequest';
import type { AuthState } from '../../store/types';
import type { AppNavigator } from '../../core/navigator';
import { deviceIdentityOf, tokenOf } from '../../store/selectors';
import { text } from '../../server/replies';
import { send } from '../../server/readers/content';
import { ENDPOINTS } from '../../server/endpoints';
import { loadBody, LoadOnOpenController } from '../loadBody';

export interface AboutUsState {
  isDataLoaded: boolean;
  htmlContent: string;
  /** The page could not be loaded: the screen offers to try again. */
  loadFailed: boolean;
  dialog: AlertDialogState<UsualCode>;
}

export const ABOUT_PATH = ENDPOINTS.aboutUs.path;

export interface AboutUsDeps {
  api: ApiRequestFn;
  navigator: AppNavigator;
  getState: () => { auth: AuthState };
}

export class AboutUsController extends LoadOnOpenController<AboutUsState> {
  constructor(private readonly deps: AboutUsDeps) {
    super({ isDataLoaded: false, htmlContent: '', loadFailed: false, dialog: initialAlertDialogState }, deps.navigator);
  }

  async getData(): Promise<void> {
    const { auth } = this.deps.getState();
    const token = tokenOf(auth);
    if (!token) return;
    const body = await loadBody(this, () => send(this.deps.api, 'aboutUs', deviceIdentityOf(auth), token), 'about page');
    if (body) this.setState({ htmlContent: text(body.descriptions), isDataLoaded: true });
  }
}
