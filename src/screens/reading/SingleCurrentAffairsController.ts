import { log } from '../../app/log';
import { initialAlertDialogState, type AlertDialogState } from '../../dialogs/alertDialog';
import { Controller } from '../../ui/controller';
import { connectionAlert, deviceIdentityOf, errorAlertFor, idSegment, type ReadingDeps, text, tokenOf } from './readingRequests';

export interface SingleCurrentAffairsState extends AlertDialogState {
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
};

export const AFFAIR_PATH_PREFIX = '/api/main/get-current-affairs/single/';

export interface SingleCurrentAffairsDeps extends ReadingDeps {
  params: Record<string, unknown>;
}

export class SingleCurrentAffairsController extends Controller<SingleCurrentAffairsState> {
  constructor(private readonly deps: SingleCurrentAffairsDeps) {
    super(initialSingleCurrentAffairsState);
  }

  override mount(): void {
    const { params } = this.deps;
    this.setState({ id: params.id, name: text(params.name) });
    void this.getData();
  }

  async getData(): Promise<void> {
    const { auth } = this.deps.getState();
    const token = tokenOf(auth);
    const segment = idSegment(this.state.id);
    if (!token || segment === null) return;
    const reply = await this.deps.api(AFFAIR_PATH_PREFIX + segment, deviceIdentityOf(auth), token);
    if (!this.mounted) return;
    if (!reply.ok) {
      log.warn('article request failed', reply.error.message);
      this.noInternetConnection();
      return;
    }
    if (reply.status === 200) {
      this.setState({ htmlContent: text(reply.body.affair), isDataLoaded: true });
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
