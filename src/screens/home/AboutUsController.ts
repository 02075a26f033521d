/*
 * Loads the HTML of the About Us page and keeps it in state for the screen. The base class
 * supplies the shared loading behaviour, and getData adds the request and stores its result.
 */
import { type AlertDialogState, initialAlertDialogState, type UsualCode } from '@/dialogs/alertDialog';
import type { ApiRequestFn } from '@/server/apiRequest';
import type { AuthState } from '@/store/types';
import type { AppNavigator } from '@/core/navigator';
import { tokenOf } from '@/store/selectors';
import { aboutData } from '@/data/about';
import { ENDPOINTS } from '@/server/endpoints';
import { loadValue, LoadOnOpenController } from '../loadBody';

export interface AboutUsState {
  isDataLoaded: boolean;
  htmlContent: string;
  /** The page could not be loaded: the screen offers to try again. */
  loadFailed: boolean;
  dialog: AlertDialogState<UsualCode>;
}

/**
 * Looked up from the endpoint that the data description names, so the path has one source.
 */
export const ABOUT_PATH = ENDPOINTS[aboutData.endpoint].path;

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
    // Without a token no request is made and the state stays as it was.
    if (!token) return;
    const htmlContent = await loadValue(this, () => aboutData.ask(this.deps.api, auth, token), aboutData.what);
    // Null means there is no value to show, so the state is left alone. An empty string passes
    // this check and counts as a loaded, empty page.
    if (htmlContent !== null) this.setState({ htmlContent, isDataLoaded: true });
  }
}
