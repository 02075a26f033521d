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

/** The most of a server text a dialog shows: it does not scroll, so an endless text is cut short. */
export const DIALOG_TEXT_MAX = 1000;

/** The most of a server text a card or page shows, so one odd field cannot swamp it. */
export const PAGE_TEXT_MAX = 2000;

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

export type ReplyOutcome<Code extends string> =
  { kind: 'ok'; body: Record<string, unknown> } | { kind: 'alert'; dialog: AlertDialogState<Code> };

/** A screen's own wording of error statuses: one of the status tables of errorMessages.ts. */
export type ErrorLines = (status: number, body: Record<string, unknown>) => string[];

/**
 * The usual reading of a reply: 200 is the screen's own step; a failure is the no-connection
 * alert; any other status is the standard error alert, each made from the dialog on screen.
 * The fourth argument, where given, is `true` to turn a 401 "Unauthenticated." into the
 * session-expired alert (the home screen only), or the screen's own status table for the
 * error lines (the shared one otherwise).
 */
export function outcomeOf<C extends string>(
  reply: ApiReply,
  what: string,
  current: AlertDialogState<C>,
  errorLines?: ErrorLines,
): ReplyOutcome<C | 'cancel'>;
export function outcomeOf<C extends string>(
  reply: ApiReply,
  what: string,
  current: AlertDialogState<C>,
  expiredSession: true,
): ReplyOutcome<C | 'cancel' | 'logout'>;
export function outcomeOf<C extends string>(
  reply: ApiReply,
  what: string,
  current: AlertDialogState<C>,
  reading?: true | ErrorLines,
): ReplyOutcome<C | 'cancel' | 'logout'> {
  if (!reply.ok) {
    log.warn(`${what} request failed`, reply.error.message);
    return { kind: 'alert', dialog: noConnectionAlert(current) };
  }
  if (reply.status === 200) return { kind: 'ok', body: reply.body };
  if (reading === true && reply.status === 401 && reply.body.message === 'Unauthenticated.') {
    return { kind: 'alert', dialog: sessionExpiredAlert(current) };
  }
  const lines = typeof reading === 'function' ? reading : showErrorMessage;
  return { kind: 'alert', dialog: standardErrorAlert(current, lines(reply.status, reply.body)) };
}
