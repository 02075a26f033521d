/*
 * Checks the small helpers behind requests and replies, then `outcomeOf`, which turns an answer
 * into either its body or the next dialog. The dialog cases start from one state, `shown`, and the
 * expected dialogs are built by spreading it and changing just what that outcome should touch. A
 * field wrongly reset or wrongly carried over therefore fails the comparison.
 */
import type { AlertDialogState } from '@/dialogs/alertDialog';
import type { ApiReply } from './apiRequest';
import { idSegment, outcomeOf, type Reading, replyStatus, text } from './replies';
import { deviceIdentityOf, tokenOf } from '@/store/selectors';
import type { AuthState } from '@/store/types';
import { dropped, reply } from '@/test';

const auth = (token: string | undefined): AuthState => ({
  userAccessTokenReducer: token,
  userAuthNameReducer: 'Asha',
  userAuthPhoneReducer: '1',
  userAuthClassReducer: '10',
  userAuthEmailReducer: 'a@b.c',
  userDeviceMacReducer: 'mac',
  userDeviceIdReducer: 'dev',
  userDeviceModelReducer: 'model',
});

describe('request helpers', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['tok', 'tok'],
  ])('token %j guards as %j', (token, expected) => {
    // An empty token counts as no token, so a caller needs a single null test.
    expect(tokenOf(auth(token))).toBe(expected);
  });

  it("sends the device identity under the server's names", () => {
    expect(deviceIdentityOf(auth('t'))).toEqual({ deviceMac: 'mac', deviceId: 'dev', deviceName: 'model' });
  });

  it.each([
    [5, '5'],
    ['12', '12'],
    ['a/b', 'a%2Fb'],
    ['../../user/change-password', '..%2F..%2Fuser%2Fchange-password'],
    ['?x=1#y', '%3Fx%3D1%23y'],
    ['..', null],
    ['.', null],
    ['', null],
    [undefined, null],
    [null, null],
    [{ id: 1 }, null],
    [Number.NaN, null],
  ])('id %j is the path segment %j', (id, expected) => {
    // Encoding turns "/" into "%2F" and "?" into "%3F", which keeps an id within one segment. It
    // leaves dots alone, so "." and ".." have to be refused separately.
    expect(idSegment(id)).toBe(expected);
  });
});

describe('reading reply values', () => {
  it.each([
    ['a text', 'abc', Infinity, 'abc'],
    ['a number', 12.5, Infinity, '12.5'],
    ['NaN', Number.NaN, Infinity, ''],
    ['a record', { a: 1 }, Infinity, ''],
    ['null', null, Infinity, ''],
    ['a text over the limit', 'abcdef', 3, 'abc…'],
    ['a text at the limit', 'abc', 3, 'abc'],
  ])('%s reads as its text', (_name, value, max, expected) => {
    // The ellipsis comes on top of the limit: 'abcdef' cut at 3 gives four characters, while 'abc'
    // is not over the limit and stays whole.
    expect(text(value, max)).toBe(expected);
  });

  it.each([
    [1, 1],
    [' 2 ', 2],
    ['-1', -1],
    ['1.5', null],
    ['yes', null],
    [null, null],
  ])('status %j reads as %j', (status, expected) => {
    // A text may carry a sign and surrounding spaces but no fraction, so "1.5" reads as null
    // instead of being rounded.
    expect(replyStatus({ status })).toBe(expected);
  });
});

describe('outcomeOf', () => {
  const unauthenticated = reply(401, { message: 'Unauthenticated.' });
  // A dialog left by an earlier step: a spinner, a custom label and code on each button.
  const shown: AlertDialogState = {
    showAlert: true,
    showProgress: true,
    messageType: 'Please Wait...',
    message: 'Working',
    customView: { kind: 'errorLines', lines: ['old'] },
    showCancel: false,
    showConfirm: true,
    cancelText: 'Go Back',
    confirmText: 'Start',
    onCancel: 'goBack',
    onConfirm: 'startExam',
  };
  const errorLines = (lines: string[]) => ({ kind: 'errorLines', lines });
  // The confirm button is hidden, yet its label 'Start' and code 'startExam' stay in the state,
  // carried over from `shown`.
  const standardError = (lines: string[]) => ({
    ...shown,
    showAlert: true,
    showProgress: false,
    messageType: 'Error!',
    message: '',
    customView: errorLines(lines),
    showCancel: true,
    cancelText: 'OK',
    onCancel: 'cancel',
    showConfirm: false,
  });

  const retry = { retry: true } as const;
  // The confirm button comes back only with `tryAgain`, and then its label and code are replaced,
  // so pressing it cannot run the earlier 'startExam'.
  const serverFault = (lines: string[], tryAgain: boolean) => ({
    ...standardError(lines),
    message: 'The server could not answer. Please try again.',
    ...(tryAgain ? { showConfirm: true, confirmText: 'Try Again', onConfirm: 'retry' } : {}),
  });
  // The cancel label and code are parameters because this alert takes them from the dialog it
  // replaces.
  const noConnection = (cancelText: string, onCancel: string) => ({
    ...shown,
    showProgress: false,
    messageType: 'Error!',
    message: 'Please check your internet connection.',
    customView: null,
    showCancel: true,
    showConfirm: false,
    cancelText,
    onCancel,
  });
  // The waiting box closes; nothing else of the dialog changes.
  const quiet = { ...shown, showAlert: false, showProgress: false, customView: null };
  // The `offline` flag decides between closing the dialog quietly and the no-connection alert that
  // the `dropped` reply gets.
  const offline: ApiReply = { ok: false, error: new Error('offline'), offline: true };
  // The same 401 with `ended` added: that flag alone turns the error alert into a quiet close.
  const ended: ApiReply = { ...unauthenticated, ended: true } as ApiReply;

  // `retry` does not bring "Try Again" to every failure: 503 and 599 get it, but the 500 whose
  // message reports a duplicate is not treated as a server fault, and neither is the 401.
  it.each<[string, ApiReply, Reading | undefined, unknown]>([
    ['a 200', reply(200, { a: 1 }), undefined, { kind: 'ok', body: { a: 1 } }],
    // A button with a code of its own keeps its label and code; the hidden confirm keeps its own.
    ['a failure', dropped('down'), undefined, { kind: 'alert', dialog: noConnection('Go Back', 'goBack') }],
    [
      'a 404',
      reply(404),
      undefined,
      { kind: 'alert', dialog: standardError(['Sorry the link that you are trying to access is not available!']) },
    ],
    ['a 500 with a message', reply(500, { message: 'Busy' }), undefined, { kind: 'alert', dialog: serverFault(['Busy'], false) }],
    ['a 503 where the screen can ask again', reply(503, {}), retry, { kind: 'alert', dialog: serverFault([], true) }],
    ['a 599', reply(599, {}), retry, { kind: 'alert', dialog: serverFault([], true) }],
    [
      'a 500 for a taken address (a refusal, not a fault)',
      reply(500, { message: 'SQLSTATE[23000]: dup' }),
      retry,
      { kind: 'alert', dialog: standardError([expect.stringContaining('already present') as unknown as string]) },
    ],
    [
      'a 401 "Unauthenticated." that did not end the sign-in (no token sent)',
      unauthenticated,
      retry,
      { kind: 'alert', dialog: standardError([]) },
    ],
    ['a 401 that ended the sign-in: the app says so, the screen nothing', ended, retry, { kind: 'alert', dialog: quiet }],
    ["offline with nothing kept: the screen's panel says so", offline, retry, { kind: 'alert', dialog: quiet }],
  ])('%s', (_name, answer, reading, expected) => {
    // Leaving the argument out tests the defaults, the shared status lines and no retry. The cast
    // selects the overload whose dialog codes include 'retry'.
    const outcome = reading ? outcomeOf(answer, 'test', shown, reading as Reading & { retry: true }) : outcomeOf(answer, 'test', shown);
    expect(outcome).toEqual(expected);
  });

  it('the no-connection alert over a button that only closes reads "OK", not "Cancel"', () => {
    // The code 'cancel' marks a button that has no step of its own, so its label may be replaced;
    // 'goBack' in the table above keeps 'Go Back'.
    const fresh = { ...shown, showCancel: true, cancelText: 'Cancel', onCancel: 'cancel' };
    const outcome = outcomeOf(dropped('down'), 'test', fresh);
    expect(outcome).toMatchObject({ kind: 'alert', dialog: { cancelText: 'OK', onCancel: 'cancel' } });
  });
});
