/*
 * Holds the state of the password reset form and carries out the reset. On mount the OTP and phone
 * are copied from the route parameters into the state; the setters add the two passwords.
 * `resetPasswordFunction` checks the passwords locally, sends the request and turns each result
 * into a dialog, clearing `isLoading` along with it. What happens next depends on the code stored
 * in that dialog: `onConfirmPressed` opens LoginScreen for 'continue' and otherwise just closes.
 */
import { type AlertDialogState, initialAlertDialogState } from '@/dialogs/alertDialog';
import type { ApiRequestFn } from '@/server/apiRequest';
import { send } from '@/server/readers/accounts';
import { Controller } from '@/core/controller';
import type { AppNavigator } from '@/core/navigator';
import { DIALOG_TEXT_MAX, outcomeOf, replyStatus, text } from '@/server/replies';
import type { ReceivedParams } from '@/core/routes';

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

/**
 * A function rather than a constant, so each controller starts with its own state and dialog
 * objects.
 */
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

  /**
   * `text` brings both parameters to strings, so a numeric OTP such as 48213 is kept as '48213'
   * and a null becomes ''.
   */
  override mount(): void {
    this.setState({ otp: text(this.deps.params.otp), phone: text(this.deps.params.phone) });
  }

  /**
   * An arrow property, so the screen can pass it straight to `onChangeText` without losing `this`.
   */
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
    // Taken before the request, so typing while it runs doesn't change what is sent.
    const { password, confirmPassword, phone, otp } = this.state;
    // Only an empty string counts as missing; a single space passes this check.
    if (password === '' || confirmPassword === '') {
      this.fieldError(RESET_TEXTS.missing);
      return;
    }
    if (password !== confirmPassword) {
      this.fieldError(RESET_TEXTS.differ);
      return;
    }
    this.setState({ isLoading: true });
    // The dialog argument is evaluated after the awaited reply, so `outcomeOf` gets the dialog as
    // it stands then, not as it was when the request started.
    const outcome = outcomeOf(await send(this.deps.api, 'resetPassword', { phone, otp, password }), 'password reset', this.state.dialog);
    if (outcome.kind === 'alert') {
      this.setState({ dialog: outcome.dialog, isLoading: false });
      return;
    }
    const body = outcome.body;
    // An HTTP success isn't enough: the body's own status must be 1, otherwise its message is
    // shown as a refusal.
    if (replyStatus(body) !== 1) {
      // `onConfirm` is reset to '' because the spread would otherwise keep 'continue' from an
      // earlier success, and "Confirm" would then leave the screen.
      this.setState({
        dialog: {
          ...this.state.dialog,
          showAlert: true,
          messageType: 'Oops!',
          message: text(body.message, DIALOG_TEXT_MAX),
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
        message: text(body.message, DIALOG_TEXT_MAX),
        customView: null,
        showCancel: false,
        showConfirm: true,
        confirmText: 'Continue',
        onConfirm: 'continue',
      },
      isLoading: false,
    });
  };

  /**
   * The default is read when the button is pressed, so it follows the dialog on show. Closing
   * changes `showAlert` alone; the old texts and codes stay until the next dialog overwrites them.
   */
  onConfirmPressed = (code: ResetPasswordCode = this.state.dialog.onConfirm): void => {
    this.setState({ dialog: { ...this.state.dialog, showAlert: false } });
    if (code === 'continue') this.deps.navigator.navigate('LoginScreen');
  };

  onCancelPressed = (): void => this.setState({ dialog: { ...this.state.dialog, showAlert: false } });

  /** Leaves at once, whatever was typed. */
  cancel = () => this.deps.navigator.navigate('LoginScreen');
}
