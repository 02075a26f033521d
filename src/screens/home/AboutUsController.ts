import { type AlertDialogState, closedAlert, initialAlertDialogState } from '../../dialogs/alertDialog';
import type { ApiRequestFn } from '../../server/apiRequest';
import type { AuthState } from '../../store/types';
import { Controller } from '../../ui/controller';
import type { AppNavigator } from '../../ui/navigator';
import { deviceIdentityOf, outcomeOf, send, text, tokenOf } from './homeRequests';

export interface AboutUsState extends AlertDialogState {
  isDataLoaded: boolean;
  htmlContent: string;
}

export const ABOUT_PATH = '/api/main/about-us';

export interface AboutUsDeps {
  api: ApiRequestFn;
  navigator: AppNavigator;
  getState: () => { auth: AuthState };
}

export class AboutUsController extends Controller<AboutUsState> {
  constructor(private readonly deps: AboutUsDeps) {
    super({ isDataLoaded: false, htmlContent: '', ...initialAlertDialogState });
  }

  override mount(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    const { auth } = this.deps.getState();
    const token = tokenOf(auth);
    if (!token) return;
    const reply = await send(this.deps.api, ABOUT_PATH, deviceIdentityOf(auth), token);
    if (!this.mounted) return;
    const outcome = outcomeOf(reply, 'about page');
    if (outcome.kind === 'alert') {
      this.setState(outcome.alert);
      return;
    }
    this.setState({ htmlContent: text(outcome.body.descriptions), isDataLoaded: true });
  }

  goBack = (): void => this.deps.navigator.goBack();

  onCancelPressed = (): void => {
    if (this.state.onCancel === 'cancel') this.setState(closedAlert());
  };

  onConfirmPressed = (): void => undefined;
}
