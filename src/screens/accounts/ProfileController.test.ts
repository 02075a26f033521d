/*
 * Drives ProfileController without a screen, using a fake API, navigator and store, and reads the
 * outcome from its state. Each test starts from an attached controller with the password panel
 * open, types through onChangeField and then awaits onUpdatePassword. The cases follow that
 * method's order: empty fields, mismatch, missing token, then the reply. Log output is captured
 * around each test, so a password or token that reaches the log fails whichever test caused it.
 */
import { NO_CONNECTION_TEXT } from '@/dialogs/alertDialog';
import { CREDENTIALS_TEXT } from '@/server/errorMessages';
import { FIELD_TEXTS, ProfileController } from './ProfileController';
import { captureLog, dropped, fakeApi, fakeNavigator, fakeStore, pending, reply } from '@/test';

const CHANGE = '/api/user/change-password';
/**
 * A distinctive value, so finding it in the captured log can only mean the token itself was
 * written there.
 */
const TOKEN = 'tok-profile-7777';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => {
  // The typed values must stay the same as the ones listed here, or the leak check would look for
  // strings no test uses.
  for (const secret of [TOKEN, 'oldpass1', 'newpass1']) expect(logged.text()).not.toContain(secret);
  logged.restore();
});

/**
 * Leaving the token out, or passing undefined, gives TOKEN because of the default; a signed-out
 * case has to pass an empty string.
 */
function setup(answers: Parameters<typeof fakeApi>[0] = {}, token: string | undefined = TOKEN) {
  const api = fakeApi(answers);
  const nav = fakeNavigator();
  const redux = fakeStore({ auth: { userAccessTokenReducer: token } });
  const c = new ProfileController({ api: api.api, navigator: nav.navigator, getState: redux.getState });
  // The token is copied from the store into state on mounting, and onUpdatePassword reads it from
  // state, so this comes before any submit.
  c.attach();
  c.openOverlay();
  return { c, api, nav };
}

/**
 * Marks and texts are both listed in the order current, new, confirm, which the tables below rely
 * on.
 */
function marks(c: ProfileController) {
  return [c.state.inputErrorPrevPassword, c.state.inputErrorNewPassword, c.state.inputErrorConfirmPassword];
}

function texts(c: ProfileController) {
  return [c.state.prevPasswordError, c.state.newPasswordError, c.state.confirmPasswordError];
}

/**
 * Goes through onChangeField as the screen does, so it also clears any marks and texts left from
 * an earlier submit.
 */
function type(c: ProfileController, oldPassword: string, newPassword: string, confirmPassword: string) {
  c.onChangeField('oldPassword', oldPassword);
  c.onChangeField('newPassword', newPassword);
  c.onChangeField('confirmPassword', confirmPassword);
}

describe('profile: change password', () => {
  const { oldPassword: OLD, newPassword: NEW, confirmPassword: AGAIN, mismatch: DIFFER } = FIELD_TEXTS;
  // Empty fields are checked before the mismatch. In the last row "newpass1" and "" differ too,
  // but only the empty confirm field is marked, with its own text. In the row before it nothing is
  // empty, so both new fields are marked while the mismatch text stands only next to the second.
  it.each([
    ['', '', '', [true, true, true], [OLD, NEW, AGAIN]],
    ['oldpass1', '', '', [false, true, true], ['', NEW, AGAIN]],
    ['', 'newpass1', 'newpass1', [true, false, false], [OLD, '', '']],
    ['oldpass1', 'newpass1', 'newpass2', [false, true, true], ['', '', DIFFER]],
    ['oldpass1', 'newpass1', '', [false, false, true], ['', '', AGAIN]],
  ])(
    '%p / %p / %p marks %p and says %p next to the fields; no request and no dialog',
    async (oldPassword, newPassword, confirm, expected, words) => {
      const { c, api } = setup();
      type(c, oldPassword, newPassword, confirm);
      await c.onUpdatePassword();
      expect(marks(c)).toEqual(expected);
      expect(texts(c)).toEqual(words);
      expect(api.calls).toHaveLength(0);
      expect(c.state.dialog.showAlert).toBe(false);
      expect(c.state.isOverLayVisible).toBe(true);
    },
  );

  it.each([
    ['oldPassword', [false, true, true]],
    ['newPassword', [true, false, true]],
    ['confirmPassword', [true, true, false]],
  ] as const)('typing in %s clears that mark only', async (field, expected) => {
    const { c } = setup();
    // Submitting the untouched form marks all three fields, which gives the typing below something
    // to clear.
    await c.onUpdatePassword();
    c.onChangeField(field, 'a');
    expect(marks(c)).toEqual(expected);
    // Expected texts are derived from the marks: a field still marked keeps its "please enter"
    // text, and the cleared one has "".
    expect(texts(c)).toEqual(
      expected.map((m, i) => (m ? [FIELD_TEXTS.oldPassword, FIELD_TEXTS.newPassword, FIELD_TEXTS.confirmPassword][i] : '')),
    );
    expect(c.state[field]).toBe('a');
  });

  it('sends the two passwords with the token; the update button spins meanwhile and stays usable', async () => {
    // The answer is held back so the state can be read while the request is still under way.
    const wait = pending();
    const { c, api } = setup({ [CHANGE]: wait.answer });
    type(c, 'oldpass1', 'newpass1', 'newpass1');
    const done = c.onUpdatePassword();
    expect(c.state.loadingPasswordUpdate).toBe(true);
    // A second press during the wait is not blocked by loadingPasswordUpdate, so two identical
    // requests are expected. Both calls are recorded before anything is awaited, since the method
    // runs without a pause as far as the API call. The confirmation is compared on the device and
    // never sent.
    void c.onUpdatePassword();
    expect(api.calls).toEqual([
      { path: CHANGE, body: { oldPassword: 'oldpass1', newPassword: 'newpass1' }, token: TOKEN },
      { path: CHANGE, body: { oldPassword: 'oldpass1', newPassword: 'newpass1' }, token: TOKEN },
    ]);
    wait.release(reply(200, { status: 1, message: 'Changed.' }));
    await done;
    expect(c.state.loadingPasswordUpdate).toBe(false);
  });

  it('no token: nothing is sent', async () => {
    // The fields are valid here, so the method gets past both checks and stops at the empty token,
    // before the spinner is switched on.
    const { c, api } = setup({}, '');
    type(c, 'oldpass1', 'newpass1', 'newpass1');
    await c.onUpdatePassword();
    expect(api.calls).toHaveLength(0);
    expect(c.state.loadingPasswordUpdate).toBe(false);
  });

  // The field is picked from the server's wording: a text with the word "new" and without
  // "current" goes to the new password, and everything else to the current one. The first text has
  // no "new", so it lands on the old field; the second has "new" and no "current", so it lands on
  // the new one.
  it.each([
    [
      'the current password is wrong',
      'Your current password is not correct.',
      ['Your current password is not correct.', '', ''],
      [true, false, false],
    ],
    [
      'the new one is too short',
      'The new password must be at least 6 characters.',
      ['', 'The new password must be at least 6 characters.', ''],
      [false, true, false],
    ],
  ])('a refusal (%s) keeps the panel and the fields and says why next to the field', async (_label, text, words, expectedMarks) => {
    // A refusal arrives as HTTP 200 with a status other than 1 in the body, so it takes the path
    // next to the fields and not the dialog.
    const { c, api } = setup({ [CHANGE]: reply(200, { status: 0, message: text }) });
    type(c, 'oldpass1', 'newpass1', 'newpass1');
    await c.onUpdatePassword();
    expect(c.state).toMatchObject({
      loadingPasswordUpdate: false,
      isOverLayVisible: true,
      oldPassword: 'oldpass1',
      newPassword: 'newpass1',
      confirmPassword: 'newpass1',
      dialog: {
        showAlert: false,
      },
    });
    expect(texts(c)).toEqual(words);
    expect(marks(c)).toEqual(expectedMarks);
    // Corrected, it goes again from the same panel.
    c.onChangeField('oldPassword', 'oldpass2');
    expect(texts(c)[0]).toBe('');
    await c.onUpdatePassword();
    // The second submit reaches the API again because a refusal leaves the other fields filled and
    // the panel open.
    expect(api.calls).toHaveLength(2);
  });

  it('a change closes the panel and shows the server\'s text with one "OK"', async () => {
    const { c } = setup({ [CHANGE]: reply(200, { status: 1, message: 'Your password has been changed.' }) });
    type(c, 'oldpass1', 'newpass1', 'newpass1');
    await c.onUpdatePassword();
    // Success is the one outcome that empties the three fields.
    expect(c.state).toMatchObject({
      isOverLayVisible: false,
      oldPassword: '',
      newPassword: '',
      confirmPassword: '',
      dialog: {
        showAlert: true,
        messageType: 'Success!',
        message: 'Your password has been changed.',
        cancelText: 'OK',
      },
    });
  });

  it('back closes the open panel first, then leaves it to the screen', () => {
    const { c } = setup();
    // The return value tells the caller whether the press was used up: true for closing the panel,
    // false once there is nothing left to close.
    expect(c.onBackPress()).toBe(true);
    expect(c.state.isOverLayVisible).toBe(false);
    expect(c.onBackPress()).toBe(false);
  });

  // These replies did arrive, so the panel closes, unlike a dropped connection. For 422 the
  // messages of all fields are gathered into one list of lines in the dialog, and no field is
  // marked.
  it.each([
    ['HTTP 401', reply(401, { error: 'Unauthorised' }), 'Error!', '', { kind: 'errorLines', lines: [CREDENTIALS_TEXT] }],
    [
      'HTTP 422',
      reply(422, { errors: { oldPassword: ['Required.'], newPassword: ['Too short.'] } }),
      'Error!',
      '',
      { kind: 'errorLines', lines: ['Required.', 'Too short.'] },
    ],
  ])(
    'reply %s closes the panel and shows one "OK"; what was typed stays for the next opening',
    async (_label, answer, title, message, customView) => {
      const { c } = setup({ [CHANGE]: answer });
      type(c, 'oldpass1', 'newpass1', 'newpass1');
      await c.onUpdatePassword();
      expect(c.state).toMatchObject({
        loadingPasswordUpdate: false,
        isOverLayVisible: false,
        oldPassword: 'oldpass1',
        dialog: {
          showAlert: true,
          messageType: title,
          message,
          customView,
          showCancel: true,
          cancelText: 'OK',
          onCancel: 'cancel',
          showConfirm: false,
        },
      });
      // Cancelling only lowers showAlert; the rest of the dialog's content stays in state.
      c.onCancelPressed();
      expect(c.state.dialog.showAlert).toBe(false);
    },
  );

  it('no connection: the dialog over the still open overlay, with what was typed', async () => {
    // No reply at all makes reply.ok false, and that alone keeps the panel open under the dialog.
    const { c } = setup({ [CHANGE]: dropped() });
    type(c, 'oldpass1', 'newpass1', 'newpass1');
    await c.onUpdatePassword();
    expect(c.state).toMatchObject({
      loadingPasswordUpdate: false,
      isOverLayVisible: true,
      oldPassword: 'oldpass1',
      newPassword: 'newpass1',
      dialog: {
        showAlert: true,
        messageType: 'Error!',
        message: NO_CONNECTION_TEXT,
        showProgress: false,
        customView: null,
        showCancel: true,
        cancelText: 'OK',
        showConfirm: false,
      },
    });
    expect(Object.keys(c.state)).not.toContain('isLoading');
  });

  it('the close button and the back arrow', () => {
    const { c, nav } = setup();
    c.closeOverlay();
    expect(c.state.isOverLayVisible).toBe(false);
    c.goHome();
    expect(nav.navigate).toHaveBeenCalledWith('HomeScreen');
  });
});
