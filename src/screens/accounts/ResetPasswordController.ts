import { log } from '../../core/log';
import { type AlertDialogState, initialAlertDialogState, noConnectionAlert, standardErrorAlert } from '../../dialogs/alertDialog';
import type { ApiRequestFn } from '../../server/apiRequest';
import { showErrorMessage } from '../../server/errorMessages';
import { Controller } from '../../core/controller';
import type { AppNavigator } from '../../core/navigator';
import { replyStatus } from '../../server/replies';
import { replyText } from './accountReplies';
import type { ReceivedParams } from '../../core/routes';

/** What this screen's dialog buttons may stand for; every press closes it. */
export type ResetPasswordCode = '' | 'cancel' | 'close' | 'continue';

export interface ResetPasswordState {
  otp: string;
  phone: string;
  password: string;
  confirmPassword: string;
  isLoading: boolean;
  /** No dialog of this screen shows a spinner. */
  dialog: AlertDialogState<ResetPasswordCode>;
}

export const initialResetPasswordState = (): ResetPasswordState => ({
  otp: '',
  phone: '',
  password: '',
  confirmPassword: '',
  isLoading: false,
  dialog: { ...initialAlertDialogState, messageType: 'Alert!', onConfirm: '', onCancel: '' },
});

export const RESET_TEXTS = {
  missing: 'You need to fill in all the inputs to reset the password!',
  differ: 'Your passwords are not matching!',
} as const;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export interface ResetPasswordDeps {
  api: ApiRequestFn;
  navigator: AppNavigator;
  /** The parameters the screen was opened with: `otp` and `phone`. */
  params: ReceivedParams<'ResetPasswordScreen'>;
}

export class ResetPasswordController extends Controller<ResetPasswordState> {
  constructor(private readonly deps: ResetPasswordDeps) {
    super(initialResetPasswordState());
  }

  override mount(): void {
    this.setState({ otp: text(this.deps.params.otp), phone: text(this.deps.params.phone) });
  }

  setPassword = (password: string) => this.setState({ password });

  setConfirmPassword = (confirmPassword: string) => this.setState({ confirmPassword });

  /** A one-button "Error!" dialog with its own text and nothing else. */
  private fieldError(message: string): void {
    this.setState({
      dialog: {
        ...this.state.dialog,
        showAlert: true,
        messageType: 'Error!',
        message,
        customView: null,
        showCancel: true,
        cancelText: 'OK',
        showConfirm: false,
      },
      isLoading: false,
    });
  }

  resetPasswordFunction = async (): Promise<void> => {
    const { password, confirmPassword, phone, otp } = this.state;
    if (password === '' || confirmPassword === '') {
      this.fieldError(RESET_TEXTS.missing);
      return;
    }
    if (password !== confirmPassword) {
      this.fieldError(RESET_TEXTS.differ);
      return;
    }
    this.setState({ isLoading: true });
    const reply = await this.deps.api('/api/reset-password/reset', { phone, otp, password });
    if (!reply.ok) {
      log.warn('password reset request failed', reply.error.message);
      this.setState({ dialog: noConnectionAlert(this.state.dialog), isLoading: false });
      return;
    }
    if (reply.status !== 200) {
      this.setState({ dialog: standardErrorAlert(this.state.dialog, showErrorMessage(reply.status, reply.body)), isLoading: false });
      return;
    }
    if (replyStatus(reply.body) !== 1) {
      this.setState({
        dialog: {
          ...this.state.dialog,
          showAlert: true,
          messageType: 'Oops!',
          message: replyText(reply.body.message),
          customView: null,
          showCancel: true,
          cancelText: 'OK',
          onCancel: 'close',
          showConfirm: true,
          confirmText: 'Confirm',
          onConfirm: '',
        },
        isLoading: false,
      });
      return;
    }
    this.setState({
      dialog: {
        ...this.state.dialog,
        showAlert: true,
        messageType: 'Success!',
        message: replyText(reply.body.message),
        customView: null,
        showCancel: false,
        showConfirm: true,
        confirmText: 'Continue',
        onConfirm: 'continue',
      },
      isLoading: false,
    });
  };

  onConfirmPressed = (code: ResetPasswordCode = this.state.dialog.onConfirm): void => {
    this.setState({ dialog: { ...this.state.dialog, showAlert: false } });
    if (code === 'continue') this.deps.navigator.navigate('LoginScreen');
  };

  onCancelPressed = (): void => this.setState({ dialog: { ...this.state.dialog, showAlert: false } });

  /** Leaves at once, whatever was typed. */
  cancel = () => this.deps.navigator.navigate('LoginScreen');
}
