/** What the reading screens share about their requests: the guard, the body and the alerts. */
import { noConnectionAlert, standardErrorAlert, type AlertDialogState } from '../../dialogs/alertDialog';
import type { ApiRequestFn } from '../../server/apiRequest';
import { showErrorMessage } from '../../server/errorMessages';
import type { AppNavigator } from '../../ui/navigator';
import type { AuthState } from '../../store/types';

export interface ReadingDeps {
  api: ApiRequestFn;
  navigator: AppNavigator;
  getState: () => { auth: AuthState };
}

/** A value shown as text: texts and numbers as they are, anything else as nothing. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An id as the server sent it, when it is one: a text or a number. */
export function scalarId(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** The bearer token, or null when the student holds none (then nothing is sent). */
export function tokenOf(auth: AuthState): string | null {
  const token = auth.userAccessTokenReducer;
  return typeof token === 'string' && token !== '' ? token : null;
}

export function deviceIdentityOf(auth: AuthState): Record<string, string> {
  return {
    deviceMac: auth.userDeviceMacReducer ?? '',
    deviceId: auth.userDeviceIdReducer ?? '',
    deviceName: auth.userDeviceModelReducer ?? '',
  };
}

/**
 * The id as one path segment, or null when there is none. The id comes from a reply and is
 * put after a fixed prefix, so it is encoded and dot segments are refused: it can never
 * point the request at another path.
 */
export function idSegment(id: unknown): string | null {
  const value = scalarId(id);
  if (value === undefined || value === '') return null;
  const segment = encodeURIComponent(String(value));
  return segment === '.' || segment === '..' ? null : segment;
}

type AlertPatch = Partial<AlertDialogState>;

/** The standard error alert for a reply with another status than 200. */
export function errorAlertFor(status: number, body: Record<string, unknown>): AlertPatch {
  const { isLoading: _unused, ...alert } = standardErrorAlert(showErrorMessage(status, body));
  return alert;
}

/** The no-connection alert: its cancel button keeps the label and code it has. */
export function connectionAlert(): AlertPatch {
  const { isLoading: _unused, ...alert } = noConnectionAlert();
  return alert;
}
