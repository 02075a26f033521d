import { log } from '@/core/log';
import { SIGNED_IN_BEFORE_KEY } from '@/core/signedInBefore';
import type { AlertDialogState } from '@/dialogs/alertDialog';
import type { KeyValueStore } from '@/platform/storage';
import { asRecord, DIALOG_TEXT_MAX, text } from '@/server/replies';
import { ActionCreators } from '@/store/actions';
import { type ExpectedOtp, SERVER_CHECKS_OTP } from './otpMatch';

export type OtpValue = string | number;

/** An OTP as the server sent it (number or text); anything else is no OTP at all. */
export function replyOtp(value: unknown): OtpValue {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value.slice(0, 64);
  return '';
}

/** The OTP a reply carried; a reply without the field leaves the check to the server. */
export function expectedOtpOf(value: unknown): ExpectedOtp {
  return value === undefined || value === null ? SERVER_CHECKS_OTP : replyOtp(value);
}

/** A sign-in or a registration whose phone is still to be confirmed: the reply's text and one "OK" to the OTP screen. */
export function phoneToConfirmAlert<C extends string>(current: AlertDialogState<C>, message: unknown): AlertDialogState<C | 'otp_screen'> {
  return {
    ...current,
    showAlert: true,
    messageType: 'Request Completed!',
    message: text(message, DIALOG_TEXT_MAX),
    customView: null,
    showCancel: false,
    showConfirm: true,
    confirmText: 'OK',
    onConfirm: 'otp_screen',
  };
}

export interface SessionKeys {
  token: string;
  name: string;
  phone: string;
  class: string;
  email: string;
}

/** The student's data from a reply's `success` record; null when it carries no token to sign in with. */
export function sessionFromSuccess(success: unknown): SessionKeys | null {
  const s = asRecord(success);
  const token = s.token;
  if (typeof token !== 'string' || token === '') return null;
  return {
    token,
    name: text(s.name, 500),
    phone: text(s.phone, 64),
    class: text(s.class, 200),
    email: text(s.email, 500),
  };
}

/** The store's record of a student signed in on this device. */
export function signedInAction(session: SessionKeys, device: { mac?: string; id?: string; model?: string }) {
  return ActionCreators.userAuthDataAction({
    access_token: session.token,
    auth_name: session.name,
    auth_phone: session.phone,
    auth_class: session.class,
    auth_email: session.email,
    currentDeviceMac: device.mac,
    currentDeviceId: device.id,
    currentDeviceModel: device.model,
  });
}

const SESSION_ORDER = ['token', 'name', 'phone', 'class', 'email'] as const;

/**
 * Starts the five session writes in order without waiting for them, then marks the device as one
 * signed in on before; a failed write is logged.
 */
export function writeSession(store: KeyValueStore, session: SessionKeys): void {
  const writes: [string, string][] = [...SESSION_ORDER.map((key): [string, string] => [key, session[key]]), [SIGNED_IN_BEFORE_KEY, 'yes']];
  for (const [key, value] of writes) {
    try {
      store.setItem(key, value).catch((e: unknown) => log.warn(`session key "${key}" not stored`, e));
    } catch (e) {
      log.warn(`session key "${key}" not stored`, e);
    }
  }
}
