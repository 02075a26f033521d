/** What the home-area screens share about their requests: guards, bodies, reading replies, alerts. */
import { log } from '../../app/log';
import {
  type AlertDialogState,
  noConnectionAlert,
  sessionExpiredAlert,
  standardErrorAlert,
} from '../../dialogs/alertDialog';
import type { ApiReply, ApiRequestFn } from '../../server/apiRequest';
import { showErrorMessage } from '../../server/errorMessages';
import type { AuthState } from '../../store/types';

export type AlertPatch = Partial<AlertDialogState>;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A value shown as text: texts and finite numbers as they are, anything else as nothing. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An id or number as the server sent it, when it is one. */
export function scalar(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** The elements of a reply list that are records; anything else counts as an empty list. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Whether a reply's `status` field says success (1, also when sent as the text "1"). */
export function statusIsOne(body: Record<string, unknown>): boolean {
  return body.status === 1 || body.status === '1';
}

/** The bearer token, or null when the student holds none (then nothing is sent). */
export function tokenOf(auth: AuthState): string | null {
  const token = auth.userAccessTokenReducer;
  return typeof token === 'string' && token !== '' ? token : null;
}

export function deviceIdentityOf(auth: AuthState): Record<string, string> {
  return {
    deviceMac: text(auth.userDeviceMacReducer),
    deviceId: text(auth.userDeviceIdReducer),
    deviceName: text(auth.userDeviceModelReducer),
  };
}

// The standard alerts also switch a loading flag these screens do not have.
function withoutLoading<T extends { isLoading?: boolean }>(alert: T): AlertPatch {
  const { isLoading: _unused, ...rest } = alert;
  return rest as AlertPatch;
}

export function errorAlertFor(status: number, body: Record<string, unknown>): AlertPatch {
  return withoutLoading(standardErrorAlert(showErrorMessage(status, body)));
}

export function connectionAlert(): AlertPatch {
  return withoutLoading(noConnectionAlert());
}

export function expiredAlert(): AlertPatch {
  return withoutLoading(sessionExpiredAlert());
}

export type ReplyOutcome =
  | { kind: 'ok'; body: Record<string, unknown> }
  | { kind: 'alert'; alert: AlertPatch };

/**
 * The usual reading of a reply: 200 is the screen's own step; a failure is the no-connection
 * alert; any other status is the standard error alert. `expiredSession` turns a 401
 * "Unauthenticated." into the session-expired alert (the home screen only).
 */
export function outcomeOf(reply: ApiReply, what: string, expiredSession = false): ReplyOutcome {
  if (!reply.ok) {
    log.warn(`${what} request failed`, reply.error.message);
    return { kind: 'alert', alert: connectionAlert() };
  }
  if (reply.status === 200) return { kind: 'ok', body: reply.body };
  if (expiredSession && reply.status === 401 && reply.body.message === 'Unauthenticated.') {
    return { kind: 'alert', alert: expiredAlert() };
  }
  return { kind: 'alert', alert: errorAlertFor(reply.status, reply.body) };
}

/** Sends a request; a request function that throws counts as a failed request. */
export async function send(api: ApiRequestFn, path: string, body: Record<string, unknown> | undefined, token: string): Promise<ApiReply> {
  try {
    return await api(path, body, token);
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e : new Error(String(e)) };
  }
}
