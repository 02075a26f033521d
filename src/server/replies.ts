/**
 * Reading what the server sends: nothing here throws, whatever a reply holds. A screen reads its
 * reply with these and turns it into its next step or an alert with `outcomeOf`.
 */
import { log } from '../core/log';
import { type AlertDialogState, noConnectionAlert, sessionExpiredAlert, standardErrorAlert } from '../dialogs/alertDialog';
import type { ApiReply, ApiRequestFn } from './apiRequest';
import { showErrorMessage } from './errorMessages';
import { isRecord } from './json';

export { asRecord, isRecord } from './json';

/** A value shown as text: texts and finite numbers as they are, anything else as nothing; cut at `max` characters. */
export function text(value: unknown, max = Infinity): string {
  let shown = '';
  if (typeof value === 'string') shown = value;
  else if (typeof value === 'number' && Number.isFinite(value)) shown = String(value);
  return shown.length > max ? `${shown.slice(0, max)}…` : shown;
}

/** An id or number as the server sent it, when it is one. */
export function scalar(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** A number, or a text that reads wholly as a decimal number; else undefined. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** The elements of a reply list that are records; anything else counts as an empty list. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Whether a reply's `status` field says success (1, also when sent as the text "1"). */
export function statusIsOne(body: Record<string, unknown>): boolean {
  return body.status === 1 || body.status === '1';
}

/** The reply's `status` flag; a whole number sent as decimal text counts too. */
export function replyStatus(body: Record<string, unknown>): number | null {
  const status = body.status;
  if (typeof status === 'number' && Number.isFinite(status)) return status;
  if (typeof status === 'string' && /^\s*-?\d+\s*$/.test(status)) return Number(status);
  return null;
}

/**
 * An id from a reply as one path segment, or null when there is none. It is put after a fixed
 * prefix, so it is encoded and dot segments are refused: it can never point the request elsewhere.
 */
export function idSegment(id: unknown): string | null {
  const value = scalar(id);
  if (value === undefined || value === '') return null;
  const segment = encodeURIComponent(String(value));
  return segment === '.' || segment === '..' ? null : segment;
}

/** Sends a request; a request function that throws counts as a failed request. */
export async function send(
  api: ApiRequestFn,
  path: string,
  body: Record<string, unknown> | null | undefined,
  token?: string | null,
): Promise<ApiReply> {
  try {
    return await api(path, body, token);
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e : new Error(String(e)) };
  }
}

export type AlertPatch = Partial<AlertDialogState>;

// The standard alerts also switch a loading flag that screens reading replies here do not have.
function withoutLoading<T extends { isLoading?: boolean }>(alert: T): AlertPatch {
  const { isLoading: _unused, ...rest } = alert;
  return rest as AlertPatch;
}

/** The standard error alert for a reply with another status than 200. */
export function errorAlertFor(status: number, body: Record<string, unknown>): AlertPatch {
  return withoutLoading(standardErrorAlert(showErrorMessage(status, body)));
}

/** The no-connection alert: its cancel button keeps the label and code it has. */
export function connectionAlert(): AlertPatch {
  return withoutLoading(noConnectionAlert());
}

export function expiredAlert(): AlertPatch {
  return withoutLoading(sessionExpiredAlert());
}

export type ReplyOutcome = { kind: 'ok'; body: Record<string, unknown> } | { kind: 'alert'; alert: AlertPatch };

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
