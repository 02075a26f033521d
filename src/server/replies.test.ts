/*
 * Runs the functions that prepare requests and read replies against tables of inputs and expected
 * values, with no server involved. The first two groups feed single values to the reply helpers
 * and the auth state selectors. The last group passes whole replies to `outcomeOf` together with
 * one dialog left over from an earlier step, so each expected alert shows which fields are
 * replaced and which survive.
 */
import type { AlertDialogState } from '../dialogs/alertDialog';
import { idSegment, outcomeOf, replyStatus, send, text } from './replies';
import { deviceIdentityOf, tokenOf } from '../store/selectors';
import type { AuthState } from '../store/types';
import { dropped, reply } from '../test';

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
    expect(tokenOf(auth(token))).toBe(expected);
  });

  it("sends the device identity under the server's names", () => {
    expect(deviceIdentityOf(auth('t'))).toEqual({ deviceMac: 'mac', deviceId: 'dev', deviceName: 'model' });
  });

  // `encodeURIComponent` turns a slash into %2F, so '../../user/change-password' becomes a single
  // segment. It leaves dots alone, so '.' and '..' would come out unchanged and have to be
  // refused. A record or NaN is dropped before it is turned into text, which is why neither yields
  // '[object Object]' or 'NaN'.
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
    expect(idSegment(id)).toBe(expected);
  });
});

describe('reading reply values', () => {
  // The limit counts only the kept characters: 'abcdef' with 3 becomes 'abc' plus the ellipsis,
  // four characters in all, while 'abc' has exactly 3 and is not cut.
  it.each([
    ['a text', 'abc', Infinity, 'abc'],
    ['a number', 12.5, Infinity, '12.5'],
    ['NaN', Number.NaN, Infinity, ''],
    ['a record', { a: 1 }, Infinity, ''],
    ['null', null, Infinity, ''],
    ['a text over the limit', 'abcdef', 3, 'abc…'],
    ['a text at the limit', 'abc', 3, 'abc'],
  ])('%s reads as its text', (_name, value, max, expected) => {
    expect(text(value, max)).toBe(expected);
  });

  // Spaces around the digits and a minus sign are accepted, but a decimal point is not, so '1.5'
  // gives null.
  it.each([
    [1, 1],
    [' 2 ', 2],
    ['-1', -1],
    ['1.5', null],
    ['yes', null],
    [null, null],
  ])('status %j reads as %j', (status, expected) => {
    expect(replyStatus({ status })).toBe(expected);
  });
});

describe('outcomeOf', () => {
  // Two rows use this reply and differ only in the fourth argument, so the different alerts can
  // come from nothing else.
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
  // The hidden confirm button keeps 'Start' and 'startExam' through the spread, while the cancel
  // button's label and code are overwritten, unlike in the no-connection alert.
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

  it.each([
    ['a 200', reply(200, { a: 1 }), false, { kind: 'ok', body: { a: 1 } }],
    [
      // The cancel button keeps its label and code; the hidden confirm keeps its own.
      'a failure',
      dropped('down'),
      false,
      {
        kind: 'alert',
        dialog: {
          ...shown,
          showProgress: false,
          messageType: 'Error!',
          message: 'Please check your internet connection.',
          customView: null,
          showCancel: true,
          showConfirm: false,
        },
      },
    ],
    [
      'a 404',
      reply(404),
      false,
      { kind: 'alert', dialog: standardError(['Sorry the link that you are trying to access is not available!']) },
    ],
    [
      'an expired session where that is read',
      unauthenticated,
      true,
      {
        kind: 'alert',
        dialog: {
          ...shown,
          showProgress: false,
          messageType: 'Error!',
          message: 'It seems like your authentication was not properly validated. Please Login again. Thank You!',
          customView: null,
          showCancel: false,
          showConfirm: true,
          confirmText: 'OK',
          onConfirm: 'logout',
        },
      },
    ],
    ['an expired session elsewhere', unauthenticated, false, { kind: 'alert', dialog: standardError([]) }],
  ])('%s', (_name, answer, expiredSession, expected) => {
    // The overloads take a literal `true` or no flag, not a boolean variable, hence the two calls.
    const outcome = expiredSession ? outcomeOf(answer, 'test', shown, true) : outcomeOf(answer, 'test', shown);
    expect(outcome).toEqual(expected);
  });

  it('counts a request function that throws as a failed request', async () => {
    // The rejection is caught because `send` awaits the call inside its try block; an Error is
    // passed on as it is, so its message survives.
    const sent = await send(() => Promise.reject(new Error('thrown')), '/p', null, 't');
    expect(sent).toMatchObject({ ok: false, error: { message: 'thrown' } });
  });
});
