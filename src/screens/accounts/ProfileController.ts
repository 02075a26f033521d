import { type AlertDialogState, initialAlertDialogState } from '@/dialogs/alertDialog';
import type { ApiRequestFn } from '@/server/apiRequest';
import { send } from '@/server/readers/accounts';
import type { GetState } from '@/store/actions';
import { Controller } from '@/core/controller';
import type { AppNavigator } from '@/core/navigator';
import { DIALOG_TEXT_MAX, outcomeOf, replyStatus, text } from '@/server/replies';

/** What this screen's dialog buttons may stand for; it never shows a confirm button. */
export type ProfileCode = 'cancel' | 'close';

export interface ProfileState {
  isOverLayVisible: boolean;
  inputErrorPrevPassword: boolean;
  inputErrorNewPassword: boolean;
  inputErrorConfirmPassword: boolean;
  loadingPasswordUpdate: boolean;
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
  token: string;
  dialog: AlertDialogState<ProfileCode>;
  /** What is wrong with each field, shown next to it; "" when nothing is. */
  prevPasswordError: string;
  newPasswordError: string;
  confirmPasswordError: string;
}

export const initialProfileState = (): ProfileState => ({
  isOverLayVisible: false,
  inputErrorPrevPassword: false,
  inputErrorNewPassword: false,
  inputErrorConfirmPassword: false,
  loadingPasswordUpdate: false,
  oldPassword: '',
  newPassword: '',
  confirmPassword: '',
  token: '',
  // The dialog's own cancel label until a reply sets "OK".
  dialog: { ...initialAlertDialogState, showConfirm: false },
  prevPasswordError: '',
  newPasswordError: '',
  confirmPasswordError: '',
});

export const FIELD_TEXTS = {
  oldPassword: 'Please enter your current password.',
  newPassword: 'Please enter a new password.',
  confirmPassword: 'Please enter the new password again.',
  mismatch: 'The two new passwords are not the same.',
} as const;

export type PasswordField = 'oldPassword' | 'newPassword' | 'confirmPassword';

/** Each field and the error mark that goes with it. */
const ERROR_MARK: Record<PasswordField, 'inputErrorPrevPassword' | 'inputErrorNewPassword' | 'inputErrorConfirmPassword'> = {
  oldPassword: 'inputErrorPrevPassword',
  newPassword: 'inputErrorNewPassword',
  confirmPassword: 'inputErrorConfirmPassword',
};

/** Each field and the text next to it. */
const ERROR_TEXT: Record<PasswordField, 'prevPasswordError' | 'newPasswordError' | 'confirmPasswordError'> = {
  oldPassword: 'prevPasswordError',
  newPassword: 'newPasswordError',
  confirmPassword: 'confirmPasswordError',
};

/** The field a refusal is about: the server names the current or the new password in its text. */
function refusedField(message: string): PasswordField {
  return /\bnew\b/i.test(message) && !/current/i.test(message) ? 'newPassword' : 'oldPassword';
}

export interface ProfileDeps {
  api: ApiRequestFn;
  navigator: AppNavigator;
  getState: GetState;
}

export class ProfileController extends Controller<ProfileState> {
  constructor(private readonly deps: ProfileDeps) {
    super(initialProfileState());
  }

  override mount(): void {
    const token = this.deps.getState().auth.userAccessTokenReducer;
    this.setState({ token: typeof token === 'string' ? token : '' });
  }

  openOverlay = () => this.setState({ isOverLayVisible: true });

  closeOverlay = () => this.setState({ isOverLayVisible: false });

  /** Stores the text and clears that field's own mark and text only. */
  onChangeField = (field: PasswordField, value: string) => {
    this.setState({ [field]: value, [ERROR_MARK[field]]: false, [ERROR_TEXT[field]]: '' } as Partial<ProfileState>);
  };

  /** Back closes an open panel before it leaves the screen. */
  onBackPress = (): boolean => {
    if (!this.state.isOverLayVisible) return false;
    this.closeOverlay();
    return true;
  };

  goHome = () => this.deps.navigator.navigate('HomeScreen');

  onUpdatePassword = async (): Promise<void> => {
    const { oldPassword, newPassword, confirmPassword, token } = this.state;
    const empty: Partial<ProfileState> = {};
    for (const field of Object.keys(ERROR_MARK) as PasswordField[]) {
      if (this.state[field] === '') Object.assign(empty, { [ERROR_MARK[field]]: true, [ERROR_TEXT[field]]: FIELD_TEXTS[field] });
    }
    if (Object.keys(empty).length > 0) {
      this.setState(empty);
      return;
    }
    if (newPassword !== confirmPassword) {
      this.setState({ inputErrorConfirmPassword: true, inputErrorNewPassword: true, confirmPasswordError: FIELD_TEXTS.mismatch });
      return;
    }
    if (token === '') return;
    this.setState({ loadingPasswordUpdate: true });
    const reply = await send(this.deps.api, 'changePassword', { oldPassword, newPassword }, token);
    const outcome = outcomeOf(reply, 'password change', this.state.dialog);
    if (outcome.kind === 'alert') {
      // A lost connection keeps the panel open with what was typed, so the student can try again.
      this.setState({ loadingPasswordUpdate: false, dialog: outcome.dialog, ...(reply.ok ? { isOverLayVisible: false } : {}) });
      return;
    }
    const body = outcome.body;
    if (replyStatus(body) !== 1) {
      // A refusal keeps the panel and what was typed, and says what is wrong next to the field.
      const refusal = text(body.message, DIALOG_TEXT_MAX) || 'Your password was not changed. Please try again.';
      const field = refusedField(refusal);
      this.setState({ loadingPasswordUpdate: false, [ERROR_MARK[field]]: true, [ERROR_TEXT[field]]: refusal } as Partial<ProfileState>);
      return;
    }
    this.setState({
      loadingPasswordUpdate: false,
      isOverLayVisible: false,
      dialog: {
        ...this.state.dialog,
        showAlert: true,
        messageType: 'Success!',
        message: text(body.message, DIALOG_TEXT_MAX),
        customView: null,
        showCancel: true,
        cancelText: 'OK',
        onCancel: 'cancel',
        showConfirm: false,
      },
      // A changed password is not kept on the screen.
      oldPassword: '',
      newPassword: '',
      confirmPassword: '',
    });
  };

  onCancelPressed = (): void => this.setState({ dialog: { ...this.state.dialog, showAlert: false } });

  /** No dialog here shows a confirm button. */
  onConfirmPressed = (): void => undefined;
}
