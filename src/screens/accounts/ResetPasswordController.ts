import { log } from '../../core/log';
import { type CustomView, NO_CONNECTION_TEXT, renderCustomAlertViewForError } from '../../dialogs/alertDialog';
import type { ApiRequestFn } from '../../server/apiRequest';
import { showErrorMessage } from '../../server/errorMessages';
import { Controller } from '../../core/controller';
import type { AppNavigator } from '../../core/navigator';
import { replyStatus } from '../../server/replies';
import { replyText } from './accountReplies';

export interface ResetPasswordState {
  otp: string;
  phone: string;
  password: string;
  confirmPassword: string;
  isLoading: boolean;
  showAlert: boolean;
  messageType: string;
  message: string;
  showCancel: boolean;
  showConfirm: boolean;
  cancelText: string;
  confirmText: string;
  onConfirm: string;
  onCancel: string;
  customView: CustomView;
}

export const initialResetPasswordState = (): ResetPasswordState => ({
  otp: '',
  phone: '',
  password: '',
  confirmPassword: '',
  isLoading: false,
  showAlert: false,
  messageType: 'Alert!',
  message: '',
  showCancel: true,
  showConfirm: true,
  cancelText: 'Cancel',
  confirmText: 'Confirm',
  onConfirm: '',
  onCancel: '',
  customView: null,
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
  params: Record<string, unknown>;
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
      showAlert: true,
      messageType: 'Error!',
      message,
      customView: null,
      showCancel: true,
      cancelText: 'OK',
      showConfirm: false,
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
      // The cancel label stays as the previous dialog left it.
      this.setState({
        showAlert: true,
        messageType: 'Error!',
        message: NO_CONNECTION_TEXT,
        customView: null,
        showCancel: true,
        showConfirm: false,
        isLoading: false,
      });
      return;
    }
    if (reply.status !== 200) {
      this.setState({
        showAlert: true,
        messageType: 'Error!',
        message: '',
        customView: renderCustomAlertViewForError(showErrorMessage(reply.status, reply.body)),
        showCancel: true,
        cancelText: 'OK',
        onCancel: 'cancel',
        showConfirm: false,
        isLoading: false,
      });
      return;
    }
    if (replyStatus(reply.body) !== 1) {
      this.setState({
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
        isLoading: false,
      });
      return;
    }
    this.setState({
      showAlert: true,
      messageType: 'Success!',
      message: replyText(reply.body.message),
      customView: null,
      showCancel: false,
      showConfirm: true,
      confirmText: 'Continue',
      onConfirm: 'continue',
      isLoading: false,
    });
  };

  onConfirmPressed = () => {
    const code = this.state.onConfirm;
    this.setState({ showAlert: false });
    if (code === 'continue') this.deps.navigator.navigate('LoginScreen');
  };

  onCancelPressed = () => this.setState({ showAlert: false });

  /** Leaves at once, whatever was typed. */
  cancel = () => this.deps.navigator.navigate('LoginScreen');
}
