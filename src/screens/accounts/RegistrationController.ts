/*
 * Runs the registration form: it loads the class list, validates and sends the form, and turns
 * each reply into state the screen can show. Both requests pass through outcomeOf, which separates
 * replies to be shown as an alert from bodies worth reading; refused() and showModal() then pick
 * between the dialog and the message box. A successful registration stores the session first and
 * then opens a dialog whose OK leads to OtpScreen. The dialog keeps a code for each button, and
 * onConfirmPressed and onCancelPressed act on that code.
 */
import { log } from '@/core/log';
import { type AlertDialogState, initialAlertDialogState, NO_CONNECTION_TEXT } from '@/dialogs/alertDialog';
import { FormValidator, type Rules } from '@/dialogs/formValidator';
import type { ApiReply, ApiRequestFn } from '@/server/apiRequest';
import { send } from '@/server/readers/accounts';
import { Settings } from '@/server/config';
import { registrationErrorMessage } from '@/server/errorMessages';
import { asRecord, DIALOG_TEXT_MAX, outcomeOf, replyStatus, text } from '@/server/replies';
import type { Dispatch, GetState } from '@/store/actions';
import { deviceIdentityOf, tokenOf } from '@/store/selectors';
import { Controller } from '@/core/controller';
import { applyPhoneMask } from '@/ui/MaskedPhoneInput';
import type { AppNavigator } from '@/core/navigator';
import { expectedOtpOf, phoneToConfirmAlert, sessionFromSuccess, signedInAction } from './accountReplies';
import type { ExpectedOtp } from './otpMatch';

/**
 * The id keeps the type the server sent, number or string, so code comparing ids has to allow for
 * both.
 */
export interface ClassEntry {
  id: number | string;
  class_name: string;
}

/**
 * Offered until the server's list arrives, and kept if that list is unusable.
 */
export const BUILT_IN_CLASSES: readonly ClassEntry[] = [
  { id: 4, class_name: 'X' },
  { id: 7, class_name: 'XII Science' },
  { id: 15, class_name: 'Competitive exams' },
];

/**
 * The values are strings, whereas onClassChange presets the number 1; a picker comparing the two
 * has to convert first.
 */
export const STREAMS = [
  { label: 'SCIENCE', value: '1' },
  { label: 'ARTS', value: '2' },
  { label: 'COMMERCE', value: '3' },
  { label: 'COMPUTER', value: '4' },
] as const;

/** What this screen's dialog buttons may stand for. */
export type RegistrationCode = 'cancel' | 'close' | 'otp_screen' | 'login';

export const LOG_IN_INSTEAD_TEXT = 'Log in instead';

/** The first message the reply gives for a field, in `errors` or, failing that, in `error`. */
function fieldMessage(body: Record<string, unknown>, name: string): string {
  // With errors { email: ["A", "B"] } the result is "A". If "errors" has no string for the field,
  // "error" is tried next.
  for (const box of [body.errors, body.error]) {
    const messages = asRecord(box)[name];
    // A field may hold a list of messages or a single bare one.
    const first: unknown = Array.isArray(messages) ? messages[0] : messages;
    if (typeof first === 'string') return first;
  }
  return '';
}

/**
 * Which of the student's keys the refusal says is already registered: the e-mail address, the
 * phone, both or neither. A 422 says so per field; an older server's 500 names a duplicate entry.
 */
export function takenKeys(reply: ApiReply): { email: boolean; phone: boolean } {
  // Without a server reply there is nothing to read, so no key counts as taken.
  if (!reply.ok) return { email: false, phone: false };
  const body = asRecord(reply.body);
  if (reply.status === 500) {
    // A duplicate reported by a 500 is always put down to the e-mail, never to the phone.
    const duplicate = typeof body.message === 'string' && body.message.includes('SQLSTATE[23000]:');
    return { email: duplicate, phone: false };
  }
  if (reply.status !== 422) return { email: false, phone: false };
  // Matches both "already taken" and "already been taken" in any letter case. Other complaints
  // about the field, such as a bad format, do not count.
  const taken = (name: string) => /already (been )?taken/i.test(fieldMessage(body, name));
  return { email: taken('email'), phone: taken('phone') };
}

/**
 * The stream stays "" until a class with streams is picked, and the otp stays "" until a
 * registration succeeds.
 */
export interface RegistrationState {
  classNo: string | number;
  name: string;
  phone: string;
  address: string;
  email: string;
  password: string;
  classData: ClassEntry[];
  isLoading: boolean;
  showStream: boolean;
  errorMessages: string;
  isModalVisibleError: boolean;
  hidePassword: boolean;
  stream: string | number;
  dialog: AlertDialogState<RegistrationCode>;
  otp: ExpectedOtp;
}

/**
 * A function, so each controller gets its own copy of the class array instead of sharing the
 * constant.
 */
export const initialRegistrationState = (): RegistrationState => ({
  classNo: '10',
  name: '',
  phone: '',
  address: '',
  email: '',
  password: '',
  classData: [...BUILT_IN_CLASSES],
  isLoading: false,
  showStream: false,
  errorMessages: '',
  isModalVisibleError: false,
  hidePassword: true,
  stream: '',
  dialog: initialAlertDialogState,
  otp: '',
});

/**
 * Address and stream are sent but not validated, so they may be empty.
 */
type CheckedField = 'classNo' | 'name' | 'phone' | 'email' | 'password';

const REGISTRATION_RULES: Rules<CheckedField> = {
  name: { required: true, customFieldName: 'Name' },
  phone: { required: true, customFieldName: 'Phone' },
  classNo: { required: true, customFieldName: 'Class' },
  email: { required: true, email: true, customFieldName: 'Email' },
  password: { required: true, customFieldName: 'Password' },
};

/** The order the validation messages name the fields in. */
const REGISTRATION_FIELDS: readonly CheckedField[] = ['classNo', 'name', 'phone', 'email', 'password'];

/** The server's class list, keeping only entries the picker can show; null when none is usable. */
export function readClasses(value: unknown): ClassEntry[] | null {
  if (!Array.isArray(value)) return null;
  const out: ClassEntry[] = [];
  for (const item of value) {
    const entry = asRecord(item);
    const id = entry.id;
    // Zero is a valid id, so the test is not a plain truthiness check. NaN, infinities and the
    // empty string are rejected.
    const validId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
    if (!validId) continue;
    // An entry without a readable name is labelled with its id: { id: 9 } becomes class_name "9".
    out.push({ id: id as number | string, class_name: text(entry.class_name, 200) || String(id) });
  }
  // Null rather than an empty array tells the caller to keep the list it has.
  return out.length > 0 ? out : null;
}

/** Classes 11 and 12 are taught by stream. */
export function hasStream(id: unknown): boolean {
  // Anything that is not a number or a non-blank string becomes NaN, which fails both comparisons
  // below.
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  return n > 10 && n < 13;
}

/**
 * Without a registrationSecret the one in Settings is sent; signedIn may be left out.
 */
export interface RegistrationDeps {
  api: ApiRequestFn;
  navigator: AppNavigator;
  dispatch: Dispatch;
  getState: GetState;
  registrationSecret?: string;
  /** A new sign-in on this device: `earlier` is the token it replaces, if any. */
  signedIn?: (token: string, earlier: string | null) => void;
}

/**
 * The handlers are arrow properties, so a view can pass them on as callbacks without losing
 * "this".
 */
export class RegistrationController extends Controller<RegistrationState> {
  private readonly validator = new FormValidator();
  /** The e-mail address a refusal said is registered, handed to the Login tab; "" for none. */
  private takenEmail = '';

  constructor(private readonly deps: RegistrationDeps) {
    super(initialRegistrationState());
  }

  /**
   * The request is not awaited; the form can be filled in while it runs.
   */
  override mount(): void {
    void this.getClasses();
  }

  setName = (name: string) => this.setState({ name });

  setEmail = (email: string) => this.setState({ email });

  /** Digits only, at most ten, whatever the field passes on. */
  setPhone = (text: string) => this.setState({ phone: applyPhoneMask(text).digits });

  setPassword = (password: string) => this.setState({ password });

  /**
   * Stored as a string, so 3 and "3" end up the same.
   */
  setStream = (stream: string | number) => this.setState({ stream: String(stream) });

  showPasswordFunction = () => this.setState({ hidePassword: !this.state.hidePassword });

  /**
   * Clears the text as well, whereas dismissValidation hides the box and leaves the text in place.
   */
  closeValidation = () => this.setState({ isModalVisibleError: false, errorMessages: '' });

  dismissValidation = () => this.setState({ isModalVisibleError: false });

  onClassChange = (id: string | number) => {
    // Each pick of 11 or 12 resets the stream to 1, even when moving from one to the other with
    // stream "3" chosen. Any other class leaves the stream untouched.
    if (hasStream(id)) this.setState({ classNo: id, showStream: true, stream: 1 });
    else this.setState({ classNo: id, showStream: false });
  };

  getClasses = async (): Promise<void> => {
    const reply = await send(this.deps.api, 'classData', undefined);
    const outcome = outcomeOf(reply, 'class list', this.state.dialog, registrationErrorMessage);
    if (outcome.kind === 'alert') {
      this.refused(reply, outcome.dialog);
      return;
    }
    if (replyStatus(outcome.body) === 1) {
      const classes = readClasses(outcome.body.classes);
      // Only the choices change; the selected classNo stays even if the new list lacks it.
      if (classes) this.setState({ classData: classes });
      else log.warn('class list reply holds no usable class; the built-in ones stay');
      return;
    }
    this.showModal(text(outcome.body.message, DIALOG_TEXT_MAX));
  };

  register = async (): Promise<void> => {
    // Set before validating, so each way out of this method has to set it back to false.
    this.setState({ isLoading: true });
    if (!this.validator.validate(this.state, REGISTRATION_RULES, REGISTRATION_FIELDS)) {
      this.setState({ errorMessages: this.validator.getErrorMessages(), isModalVisibleError: true, isLoading: false });
      return;
    }
    // The form and the auth data are read once before the request and used again after it, for the
    // refused address and the device identity.
    const s = this.state;
    const auth = this.deps.getState().auth;
    const device = deviceIdentityOf(auth);
    // The phone goes out under two keys, and the tests fix the order of all keys.
    const reply = await send(this.deps.api, 'register', {
      email: s.email,
      password: s.password,
      phone: s.phone,
      address: s.address,
      name: s.name,
      classNo: s.classNo,
      p_phone: s.phone,
      stream: s.stream,
      custom_secret: this.deps.registrationSecret ?? Settings.registrationSecret,
      ...device,
    });
    const outcome = outcomeOf(reply, 'registration', this.state.dialog, registrationErrorMessage);
    if (outcome.kind === 'alert') {
      const taken = takenKeys(reply);
      // Written on each refusal that opens the dialog, so a refusal about the phone alone clears
      // an address left by an earlier one.
      this.takenEmail = taken.email ? s.email : '';
      // An account already holds the address or phone: the student most likely has one to log in to.
      const dialog: RegistrationState['dialog'] =
        taken.email || taken.phone
          ? { ...outcome.dialog, showConfirm: true, confirmText: LOG_IN_INSTEAD_TEXT, onConfirm: 'login' }
          : outcome.dialog;
      this.refused(reply, dialog);
      return;
    }
    const body = outcome.body;
    if (replyStatus(body) !== 1) {
      this.showModal(text(body.message, DIALOG_TEXT_MAX));
      return;
    }
    const session = sessionFromSuccess(body.success);
    if (!session) {
      // Without the new student's token the OTP cannot be confirmed: as good as unreadable.
      log.warn('registration reply without the student data');
      this.showModal(NO_CONNECTION_TEXT);
      return;
    }
    // Must come before the dispatch: it reads the earlier token from the store, and the dispatch
    // puts the new session there.
    this.deps.signedIn?.(session.token, tokenOf(this.deps.getState().auth));
    this.deps.dispatch(
      signedInAction(session, { mac: auth.userDeviceMacReducer, id: auth.userDeviceIdReducer, model: auth.userDeviceModelReducer }),
    );
    this.setState({
      otp: expectedOtpOf(body.otp),
      isLoading: false,
      dialog: phoneToConfirmAlert(this.state.dialog, body.message),
    });
  };

  /** An error status shows its alert; a lost connection is said in the message box, as the form's own errors are. */
  private refused(reply: ApiReply, dialog: RegistrationState['dialog']): void {
    // Here "ok" means that a reply arrived, not that it was a success; error statuses take this
    // branch.
    if (reply.ok) this.setState({ isLoading: false, dialog });
    else this.showModal(NO_CONNECTION_TEXT);
  }

  private showModal(text: string): void {
    // Dropping customView removes the error lines of an earlier alert, so they cannot turn up
    // again beside the new text.
    this.setState({ dialog: { ...this.state.dialog, customView: null }, isLoading: false, isModalVisibleError: true, errorMessages: text });
  }

  /**
   * Without an argument the code is taken from the current dialog, so the same handler serves each
   * alert.
   */
  onConfirmPressed = (code: RegistrationCode = this.state.dialog.onConfirm): void => {
    if (code === 'login') {
      this.setState({ dialog: { ...this.state.dialog, showAlert: false } });
      // With no refused address, as when only the phone was taken, LoginScreen is opened without
      // parameters.
      this.deps.navigator.navigate('LoginScreen', this.takenEmail ? { email: this.takenEmail } : undefined);
      return;
    }
    // The codes "cancel" and "close" do nothing on this button.
    if (code !== 'otp_screen') return;
    this.setState({ dialog: { ...this.state.dialog, showAlert: false } });
    // Passes the e-mail held by the form at this moment, not the one in the server's reply.
    this.deps.navigator.navigate('OtpScreen', { otp: this.state.otp, email: this.state.email });
  };

  onCancelPressed = (code: RegistrationCode = this.state.dialog.onCancel): void => {
    if (code === 'cancel') this.setState({ dialog: { ...this.state.dialog, showAlert: false } });
  };
}
