import { type AlertDialogState, initialAlertDialogState, noConnectionAlert } from '@/dialogs/alertDialog';
import type { KeyValueStore } from '@/platform/storage';
import type { ApiRequestFn } from '@/server/apiRequest';
import { send } from '@/server/readers/accounts';
import { otpErrorMessage } from '@/server/errorMessages';
import type { GetState } from '@/store/actions';
import { Controller } from '@/core/controller';
import type { AppNavigator } from '@/core/navigator';
import { outcomeOf, replyStatus, text } from '@/server/replies';
import { replyOtp, writeSession } from './accountReplies';
import { type ExpectedOtp, otpAccepted, SERVER_CHECKS_OTP } from './otpMatch';
import type { ReceivedParams } from '@/core/routes';

/** What this screen's dialog buttons may stand for; every cancel press closes it. */
export type OtpCode = '' | 'cancel' | 'main_page';

type OtpDialog = AlertDialogState<OtpCode>;

export interface OtpState {
  otp: ExpectedOtp;
  otpCount: number;
  token: string;
  name: string;
  email: string;
  phone: string;
  class: string;
  isLoadingSms: boolean;
  currentOtp: string;
  /** Its spinner is the screen's loading mark while the code is checked. */
  dialog: OtpDialog;
}

export const initialOtpState = (): OtpState => ({
  otp: '',
  otpCount: 1,
  token: '',
  name: '',
  email: '',
  phone: '',
  class: '',
  isLoadingSms: false,
  currentOtp: '',
  dialog: { ...initialAlertDialogState, messageType: 'Alert!', onCancel: 'cancel', onConfirm: '' },
});

/** Sends allowed in all, the first one (made by registration or login) included. */
const MAX_OTP_SENDS = 3;

export const OTP_TEXTS = {
  mismatch: 'Your OTP is not matching!',
  confirmed: 'Thank you for verifying your phone number.',
  noConnection: 'Please check your internet connection!',
  limit: 'You can only send your OTP 3 times. Please contact our customer care. Thank You!',
  resent: 'The OTP has been sent to your phone again.',
} as const;

/** Each dialog names its own title, message and custom view, so nothing of an earlier one shows. */
const dialogs = {
  mismatch: (d: OtpDialog): OtpDialog => ({
    ...d,
    showAlert: true,
    messageType: 'Error!',
    message: OTP_TEXTS.mismatch,
    customView: null,
    showProgress: false,
    showCancel: true,
    cancelText: 'Try Again',
    showConfirm: false,
  }),
  confirming: (d: OtpDialog): OtpDialog => ({
    ...d,
    showAlert: true,
    messageType: 'Loading',
    message: '',
    customView: null,
    showProgress: true,
    showCancel: false,
    showConfirm: false,
    onConfirm: '',
  }),
  confirmed: (d: OtpDialog): OtpDialog => ({
    ...d,
    showAlert: true,
    messageType: 'Request Completed',
    message: OTP_TEXTS.confirmed,
    customView: null,
    showProgress: false,
    showCancel: false,
    showConfirm: true,
    confirmText: 'OK',
    onConfirm: 'main_page',
  }),
  limit: (d: OtpDialog): OtpDialog => ({
    ...d,
    showAlert: true,
    messageType: 'OTP Count Exhausted!',
    message: OTP_TEXTS.limit,
    customView: null,
    showProgress: false,
    showCancel: true,
    showConfirm: false,
  }),
};

export interface OtpDeps {
  api: ApiRequestFn;
  navigator: AppNavigator;
  getState: GetState;
  store: KeyValueStore;
  /** The parameters the screen was opened with. */
  params: ReceivedParams<'OtpScreen'>;
  /** Sends the device's push token once the student is signed in. */
  sendPushToken?: () => void;
  /** A short notice that goes by itself. */
  showToast?: (text: string) => void;
}

export class OtpController extends Controller<OtpState> {
  constructor(private readonly deps: OtpDeps) {
    super(initialOtpState());
  }

  override mount(): void {
    const auth = this.deps.getState().auth;
    this.setState({
      // null: the caller got no code, the server checks it; no parameter at all: nothing matches.
      otp: this.deps.params.otp === SERVER_CHECKS_OTP ? SERVER_CHECKS_OTP : replyOtp(this.deps.params.otp),
      email: text(this.deps.params.email),
      token: text(auth.userAccessTokenReducer),
      name: text(auth.userAuthNameReducer),
      phone: text(auth.userAuthPhoneReducer),
      class: text(auth.userAuthClassReducer),
    });
  }

  setCurrentOtp = (currentOtp: string) => this.setState({ currentOtp });

  checkOtp = async (): Promise<void> => {
    const { otp, currentOtp, phone, email, token } = this.state;
    if (!otpAccepted(otp, currentOtp)) {
      this.show(dialogs.mismatch);
      return;
    }
    this.show(dialogs.confirming);
    const reply = await send(this.deps.api, 'otpConfirm', { otp: currentOtp, phone, email }, token);
    const outcome = outcomeOf(reply, 'OTP confirmation', this.state.dialog, otpErrorMessage);
    if (outcome.kind === 'alert') {
      // A lost connection in this screen's own words; the cancel label stays as the previous dialog left it.
      this.setState({ dialog: reply.ok ? outcome.dialog : noConnectionAlert(this.state.dialog, OTP_TEXTS.noConnection) });
      return;
    }
    const s = this.state;
    writeSession(this.deps.store, { token: s.token, name: s.name, phone: s.phone, class: s.class, email: s.email });
    this.deps.sendPushToken?.();
    this.show(dialogs.confirmed);
  };

  resendOtp = async (): Promise<void> => {
    if (this.state.isLoadingSms) return;
    if (this.state.otpCount >= MAX_OTP_SENDS) {
      this.show(dialogs.limit);
      return;
    }
    this.setState({ isLoadingSms: true });
    const { email, phone, token } = this.state;
    const outcome = outcomeOf(await send(this.deps.api, 'otpResend', { email, phone }, token), 'OTP resend', this.state.dialog);
    // Failed resends are silent (their alert is not shown): the button comes back and the count stays.
    if (outcome.kind === 'ok' && replyStatus(outcome.body) === 1) {
      this.setState({ isLoadingSms: false, otpCount: this.state.otpCount + 1 });
      // Said without a dialog, so the student can go on typing the code.
      this.deps.showToast?.(OTP_TEXTS.resent);
    } else {
      this.setState({ isLoadingSms: false });
    }
  };

  private show(step: (d: OtpDialog) => OtpDialog): void {
    this.setState({ dialog: step(this.state.dialog) });
  }

  onConfirmPressed = (code: OtpCode = this.state.dialog.onConfirm): void => {
    this.setState({ dialog: { ...this.state.dialog, showAlert: false, showProgress: false } });
    if (code === 'main_page') this.deps.navigator.navigate('HomeScreen');
  };

  onCancelPressed = (): void => this.setState({ dialog: { ...this.state.dialog, showAlert: false, showProgress: false } });

  /** Back to the sign-in tabs, where Login with this e-mail continues the confirmation. */
  goBack = () => this.deps.navigator.goBack();
}
