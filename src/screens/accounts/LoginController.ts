/*
 * Drives signing in and resetting a forgotten password from one state record. `login` validates
 * the form, sends it and dispatches the session, then either shows a dialog that precedes OTP
 * confirmation or stores the session and opens the main screen. The reset runs inside the same
 * dialog: number input, sending, OTP input, check, then the reset screen. `dialog.onConfirm`
 * carries the step the next confirm press takes, so a changed dialog must also leave the right
 * code there. Both flows write `otp`, and `number` and `otp` must survive until the screens that
 * receive them are opened.
 */
import { log } from '@/core/log';
import { type AlertDialogState, closedAlert, type CustomView, initialAlertDialogState, noConnectionAlert } from '@/dialogs/alertDialog';
import { FormValidator, type Rules } from '@/dialogs/formValidator';
import type { KeyValueStore } from '@/platform/storage';
import type { ApiReply, ApiRequestFn } from '@/server/apiRequest';
import { send } from '@/server/readers/accounts';
import type { Dispatch, GetState } from '@/store/actions';
import { Controller } from '@/core/controller';
import type { AppNavigator } from '@/core/navigator';
import { deviceIdentityOf, tokenOf } from '@/store/selectors';
import { DIALOG_TEXT_MAX, outcomeOf, replyStatus, text } from '@/server/replies';
import { expectedOtpOf, phoneToConfirmAlert, sessionFromSuccess, signedInAction, writeSession } from './accountReplies';
import { type ExpectedOtp, otpAccepted } from './otpMatch';

/** What this screen's dialog buttons may stand for. */
export type LoginCode = 'cancel' | 'close' | 'send_otp' | 'nothing' | 'confirm' | 'continue' | 'otp_screen' | 'retry';

export interface LoginState {
  email: string;
  password: string;
  isLoading: boolean;
  hidePassword: boolean;
  /**
   * Filled from two sides: `login` puts the reply's code here on status 2, and the reset dialog
   * puts the typed text here.
   */
  otp: ExpectedOtp;
  number: string;
  originalOtp: ExpectedOtp;
  isModalVisibleError: boolean;
  errorMessages: string;
  dialog: AlertDialogState<LoginCode>;
}

/**
 * The nested dialog object is shared by the records made here, so a dialog is replaced by a spread
 * copy and not changed in place.
 */
export const initialLoginState = (): LoginState => ({
  email: '',
  password: '',
  isLoading: false,
  hidePassword: true,
  otp: '',
  number: '',
  originalOtp: '',
  isModalVisibleError: false,
  errorMessages: '',
  dialog: initialAlertDialogState,
});

const LOGIN_RULES: Rules<'email' | 'password'> = {
  password: { required: true, customFieldName: 'Password' },
  email: { required: true, customFieldName: 'Email' },
};

/** The order the validation messages name the fields in. */
const LOGIN_FIELDS = ['email', 'password'] as const;

const MOBILE_MAX = 10;
const OTP_MAX = 5;

export const TEXTS = {
  confirmation: 'Please entered your registered mobile number.',
  processing: 'We are going to send you an OTP to reset your password! Please wait.',
  otpMismatch: 'Your OTP is not matching!',
  verifying: 'Please wait we are verifying your OTP',
} as const;

/** The inputs the dialog draws; the field names are the record fields they fill. */
function renderCustomMobileView(): CustomView {
  return { kind: 'input', field: 'number', placeholder: 'Enter your Mobile Number', keyboardType: 'phone-pad', maxLength: MOBILE_MAX };
}

function renderCustomAlertView(): CustomView {
  return { kind: 'input', field: 'otp', placeholder: 'Enter your OTP', keyboardType: 'numeric', maxLength: OTP_MAX };
}

export interface LoginDeps {
  api: ApiRequestFn;
  navigator: AppNavigator;
  dispatch: Dispatch;
  getState: GetState;
  store: KeyValueStore;
  dismissKeyboard?: () => void;
  /** Sends the device's push token once the student is signed in. */
  sendPushToken?: () => void;
  /** A new sign-in on this device: `earlier` is the token it replaces, if any. */
  signedIn?: (token: string, earlier: string | null) => void;
}

/**
 * Statuses that open the main screen. 2 is missing because `login` returns before the lookup; with
 * any other status the session is stored but the form stays.
 */
const SIGNED_IN = new Set([1, 3, 4]);

export class LoginController extends Controller<LoginState> {
  private readonly validator = new FormValidator();

  constructor(private readonly deps: LoginDeps) {
    super(initialLoginState());
  }

  /**
   * An arrow property, like the other handlers the screen passes on by reference, so `this` still
   * holds when an input calls it.
   */
  setEmail = (email: string) => this.setState({ email });

  setPassword = (password: string) => this.setState({ password });

  showPasswordFunction = () => this.setState({ hidePassword: !this.state.hidePassword });

  /** Typing in the dialog's input; only the two inputs the dialog shows are accepted. */
  onInputChange = (field: string, text: string) => {
    if (field === 'number') this.setState({ number: text.slice(0, MOBILE_MAX) });
    else if (field === 'otp') this.setState({ otp: text.slice(0, OTP_MAX) });
  };

  /**
   * Empties the text as well; `dismissValidation` only hides it and leaves `errorMessages` in
   * place.
   */
  closeValidation = () => this.setState({ isModalVisibleError: false, errorMessages: '' });

  dismissValidation = () => this.setState({ isModalVisibleError: false });

  login = async (): Promise<void> => {
    this.deps.dismissKeyboard?.();
    // Set before validation, so each early return below has to clear it again.
    this.setState({ isLoading: true });
    if (!this.validator.validate(this.state, LOGIN_RULES, LOGIN_FIELDS)) {
      this.setState({ errorMessages: this.validator.getErrorMessages(), isModalVisibleError: true, isLoading: false });
      return;
    }
    const { email, password } = this.state;
    const device = deviceIdentityOf(this.deps.getState().auth);
    // Arguments are evaluated in order, so `this.state.dialog` is read after the reply arrives,
    // not when the request leaves.
    const outcome = outcomeOf(await send(this.deps.api, 'login', { email, password, ...device }), 'login', this.state.dialog, {
      retry: true,
    });
    if (outcome.kind === 'alert') {
      this.setState({ isLoading: false, dialog: outcome.dialog });
      return;
    }
    this.setState({ isLoading: false });
    const reply = outcome.body;
    const session = sessionFromSuccess(reply.success);
    if (!session) {
      // Nothing to sign in with: the reply is as good as unreadable.
      log.warn('login reply without the student data');
      this.noInternetConnection();
      return;
    }
    // Has to come before the dispatch: `tokenOf` must still find the token this sign-in replaces.
    this.deps.signedIn?.(session.token, tokenOf(this.deps.getState().auth));
    this.deps.dispatch(signedInAction(session, { mac: device.deviceMac, id: device.deviceId, model: device.deviceName }));
    const status = replyStatus(reply);
    // The session is in the app store by now but not in the key-value store. The OTP screen reads
    // token, name, phone and class from the auth branch and calls `writeSession` itself once the
    // code is confirmed, so this branch returns before storing anything.
    if (status === 2) {
      this.setState({
        otp: expectedOtpOf(reply.otp),
        dialog: phoneToConfirmAlert(this.state.dialog, reply.message),
      });
      return;
    }
    writeSession(this.deps.store, session);
    this.deps.sendPushToken?.();
    if (status !== null && SIGNED_IN.has(status)) this.deps.navigator.navigate('MainScreen');
  };

  noInternetConnection(): void {
    this.setState({ isLoading: false, dialog: noConnectionAlert(this.state.dialog) });
  }

  /** The link under the form: asks for the registered mobile number. */
  resetPassword = () => {
    // `number` is emptied so that a second attempt doesn't open with the previous number.
    this.setState({
      dialog: {
        ...this.state.dialog,
        showAlert: true,
        showProgress: false,
        messageType: 'Confirmation',
        message: TEXTS.confirmation,
        showCancel: true,
        showConfirm: true,
        confirmText: 'Send OTP',
        onConfirm: 'send_otp',
        customView: renderCustomMobileView(),
      },
      number: '',
    });
  };

  /**
   * The answers both reset steps share: no connection, an error status, or a refusal ("Oops!",
   * with the confirm button left as it was). The reply when the step may go on, else null.
   */
  private acceptedResetReply(reply: ApiReply, what: string): Record<string, unknown> | null {
    const outcome = outcomeOf(reply, what, this.state.dialog);
    if (outcome.kind === 'alert') {
      this.setState({ isLoading: false, dialog: outcome.dialog });
      return null;
    }
    const body = outcome.body;
    if (replyStatus(body) !== 1) {
      // `onConfirm` isn't touched: after a refused send it is still 'nothing', after a refused
      // check still 'confirm'.
      this.setState({
        dialog: {
          ...this.state.dialog,
          messageType: 'Oops!',
          message: text(body.message, DIALOG_TEXT_MAX),
          customView: null,
          showProgress: false,
          showCancel: true,
          cancelText: 'OK',
          onCancel: 'close',
          showConfirm: true,
        },
      });
      return null;
    }
    return body;
  }

  sendOtp = async (): Promise<void> => {
    const reply = await send(this.deps.api, 'resetPasswordSendOtp', { phone: this.state.number });
    const accepted = this.acceptedResetReply(reply, 'OTP');
    if (!accepted) return;
    // The code to compare with and the emptied input go in with one update, so a value left in
    // `otp` by `login` or an earlier try doesn't show in the new input.
    this.setState({
      dialog: {
        ...this.state.dialog,
        messageType: 'Confirm!',
        message: text(accepted.message, DIALOG_TEXT_MAX),
        showProgress: false,
        showCancel: true,
        showConfirm: true,
        confirmText: 'Confirm',
        onConfirm: 'confirm',
        customView: renderCustomAlertView(),
      },
      originalOtp: expectedOtpOf(accepted.otp),
      otp: '',
    });
  };

  resetPasswordMain = async (): Promise<void> => {
    this.setState({
      dialog: {
        ...this.state.dialog,
        showProgress: true,
        messageType: 'Please Wait...',
        message: TEXTS.verifying,
        showCancel: false,
        showConfirm: false,
      },
    });
    // The local comparison has passed already; the server checks the same code again, and its
    // status 1 is what leads to the success dialog.
    const reply = await send(this.deps.api, 'resetPasswordCheckOtp', { phone: this.state.number, otp: this.state.otp });
    const accepted = this.acceptedResetReply(reply, 'OTP check');
    if (!accepted) return;
    // `number` and `otp` are left alone because 'continue' hands both to the reset screen.
    this.setState({
      dialog: {
        ...this.state.dialog,
        showAlert: true,
        messageType: 'Success!',
        message: text(accepted.message, DIALOG_TEXT_MAX),
        customView: null,
        showProgress: false,
        showCancel: false,
        showConfirm: true,
        confirmText: 'Continue',
        onConfirm: 'continue',
      },
    });
  };

  /**
   * The default is evaluated at each call, so a press without an argument follows the code the
   * dialog holds at that moment.
   */
  onConfirmPressed = (code: LoginCode = this.state.dialog.onConfirm): void => {
    const dialog = this.state.dialog;
    switch (code) {
      case 'send_otp':
        // 'nothing' makes a further confirm press do nothing while the request runs; `sendOtp`
        // replaces it with 'confirm' once its reply is accepted.
        this.setState({
          dialog: {
            ...dialog,
            showProgress: true,
            messageType: 'Processing',
            message: TEXTS.processing,
            showCancel: false,
            showConfirm: false,
            onConfirm: 'nothing',
          },
        });
        void this.sendOtp();
        return;
      case 'confirm':
        if (!otpAccepted(this.state.originalOtp, this.state.otp)) {
          // The input and `onConfirm` stay, so the student can correct the code and press the same
          // button again.
          this.setState({ dialog: { ...dialog, messageType: 'Error!', message: TEXTS.otpMismatch, showProgress: false } });
          return;
        }
        void this.resetPasswordMain();
        return;
      case 'continue':
        this.setState({ dialog: closedAlert(dialog) });
        // `otp` may be null or a number as well as text; `?? ''` keeps null from becoming the text
        // 'null'.
        this.deps.navigator.navigate('ResetPasswordScreen', { otp: String(this.state.otp ?? ''), phone: this.state.number });
        return;
      case 'retry':
        this.setState({ dialog: closedAlert(dialog) });
        void this.login();
        return;
      case 'otp_screen':
        this.setState({ dialog: { ...dialog, showAlert: false } });
        // Passed unconverted, since the OTP screen treats null (the server checks the code)
        // differently from '' (nothing matches).
        this.deps.navigator.navigate('OtpScreen', { otp: this.state.otp, email: this.state.email });
        return;
      case 'nothing':
      case 'close':
      case 'cancel':
        // A confirm button with one of these leaves the dialog as it is.
        return;
    }
  };

  /** Both cancel codes of this screen ("cancel", "close") close the dialog. */
  onCancelPressed = (): void => this.setState({ dialog: closedAlert(this.state.dialog) });
}
