/**
 * Reading what the server sends: nothing here throws, whatever a reply holds. A screen reads its
 * reply with these and turns it into its next step or an alert with `outcomeOf`.
 */
import { log } from '@/core/log';
import { type AlertDialogState, closedAlert, noConnectionAlert, serverFaultAlert, standardErrorAlert } from '@/dialogs/alertDialog';
import type { ApiReply } from './apiRequest';
import { isServerFault, showErrorMessage } from './errorMessages';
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

/** What a typed call's reader made of the reply (`send.ts`), or undefined for a plain reply. */
type ValueOf<R> = [Extract<R, { ok: true }>] extends [{ value: infer V }] ? V : undefined;

export type ReplyOutcome<Code extends string, V = undefined> =
  { kind: 'ok'; body: Record<string, unknown>; value: V } | { kind: 'alert'; dialog: AlertDialogState<Code> };

/** A screen's own wording of error statuses: one of the status tables of errorMessages.ts. */
export type ErrorLines = (status: number, body: Record<string, unknown>) => string[];

/** How a screen reads error replies: its own status table, and whether it can send the request again. */
export interface Reading {
  lines?: ErrorLines;
  retry?: boolean;
}

/**
 * The usual reading of a reply: 200 is the screen's own step; a failure is the no-connection
 * alert; a 5xx says the server could not answer ("Try Again" where `retry` is given, code
 * "retry"); any other status is the standard error alert, each made from the dialog on screen.
 * The lines come from the screen's own status table where given (the shared one otherwise).
 * Two outcomes show nothing on the screen: a request offline with nothing kept (the screen's
 * failed panel says so), and a sign-in the server has ended (the app's own alert signs out).
 */
export function outcomeOf<C extends string, R extends ApiReply = ApiReply>(
  reply: R,
  what: string,
  current: AlertDialogState<C>,
  reading?: ErrorLines | (Reading & { retry?: false }),
): ReplyOutcome<C | 'cancel', ValueOf<R>>;
export function outcomeOf<C extends string, R extends ApiReply = ApiReply>(
  reply: R,
  what: string,
  current: AlertDialogState<C>,
  reading: Reading & { retry: true },
): ReplyOutcome<C | 'cancel' | 'retry', ValueOf<R>>;
export function outcomeOf<C extends string>(
  reply: ApiReply & { value?: unknown },
  what: string,
  current: AlertDialogState<C>,
  reading: ErrorLines | Reading = {},
): ReplyOutcome<C | 'cancel' | 'retry', unknown> {
  const { lines = showErrorMessage, retry } = typeof reading === 'function' ? { lines: reading } : reading;
  let dialog: AlertDialogState<C | 'cancel' | 'retry'>;
  if (!reply.ok) {
    log.warn(`${what} request failed`, reply.error.message);
    dialog = reply.offline ? closedAlert(current) : noConnectionAlert(current);
  } else if (reply.status === 200) {
    return { kind: 'ok', body: reply.body, value: reply.value };
  } else if (reply.ended) {
    dialog = closedAlert(current);
  } else {
    const shown = lines(reply.status, reply.body);
    dialog = isServerFault(reply.status, reply.body)
      ? serverFaultAlert(current, shown, retry === true)
      : standardErrorAlert(current, shown);
  }
  return { kind: 'alert', dialog };
}
