/** Error replies turned into the lines an alert shows. Pure functions of status and reply. */
import { isRecord } from './json';

export const CREDENTIALS_TEXT = 'Sorry your credentials are not matching!';
export const EMAIL_EXISTS_TEXT =
  "Sorry your email is already present in our system. You could try logging in or reset your password if you haven't registered earlier. Thank You!";
export const LINK_MISSING_TEXT = 'Sorry the link that you are trying to access is not available!';
const DUPLICATE_MARK = 'SQLSTATE[23000]:';
/** The server's answer to too many tries: its `message` says when to try again. */
const TOO_MANY_REQUESTS = 429;

type Reply = Record<string, unknown> | null | undefined;

/** A message as one line: booleans too, as the server sometimes sends them; else none. */
function lineOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** One line per field: the first message of its list (a bare text counts as a one-message list). */
function firstMessagePerField(errors: unknown): string[] {
  if (!isRecord(errors)) return [];
  const lines: string[] = [];
  for (const messages of Object.values(errors)) {
    const first = Array.isArray(messages) ? messages[0] : messages;
    const line = lineOf(first);
    if (line !== null) lines.push(line);
  }
  return lines;
}

function oneLine(value: unknown): string[] {
  const line = lineOf(value);
  return line === null || line === '' ? [] : [line];
}

function field(reply: Reply, name: string): unknown {
  return isRecord(reply) ? reply[name] : undefined;
}

function duplicateOrMessage(reply: Reply): string[] {
  const message = field(reply, 'message');
  if (typeof message === 'string' && message.includes(DUPLICATE_MARK)) return [EMAIL_EXISTS_TEXT];
  return oneLine(message);
}

/** A 5xx is the server's own fault, except the taken-address refusal that comes as a 500. */
export function isServerFault(status: number, reply: Reply): boolean {
  return status > 499 && status < 600 && duplicateOrMessage(reply)[0] !== EMAIL_EXISTS_TEXT;
}

function unauthorisedLines(reply: Reply, specialWording: boolean): string[] {
  const error = field(reply, 'error');
  if (isRecord(error)) return firstMessagePerField(error);
  if (specialWording && error === 'Unauthorised') return [CREDENTIALS_TEXT];
  return oneLine(error);
}

/** 422 on the form screens: `errors` per field, or `error` when only that is filled. */
function validationLines(reply: Reply): string[] {
  const errors = field(reply, 'errors');
  if (isRecord(errors)) return firstMessagePerField(errors);
  const error = field(reply, 'error');
  return isRecord(error) ? firstMessagePerField(error) : oneLine(error);
}

type Lines = (reply: Reply) => string[];

const NONE: Lines = () => [];
const messageLine: Lines = (reply) => oneLine(field(reply, 'message'));

/** A mapping as a table: the lines for each status it knows, `otherwise` for the rest. */
function mapping(byStatus: Partial<Record<number, Lines>>, otherwise: Lines = NONE) {
  return (status: number, reply: Reply): string[] => (byStatus[status] ?? otherwise)(reply);
}

/** The shared mapping every screen uses unless it has its own. */
export const showErrorMessage = mapping({
  422: (reply) => firstMessagePerField(field(reply, 'errors')),
  401: (reply) => unauthorisedLines(reply, true),
  500: duplicateOrMessage,
  404: () => [LINK_MISSING_TEXT],
  400: messageLine,
  [TOO_MANY_REQUESTS]: messageLine,
});

/** The registration screen's own mapping. */
export const registrationErrorMessage = mapping({
  422: validationLines,
  401: (reply) => unauthorisedLines(reply, false),
  500: duplicateOrMessage,
  [TOO_MANY_REQUESTS]: messageLine,
});

/** The OTP screen's own mapping. */
export const otpErrorMessage = mapping({ 422: validationLines, 401: (reply) => unauthorisedLines(reply, false) }, messageLine);
