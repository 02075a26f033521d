/*
 * Exercises RegistrationController without any screen: a fake API answers by path, and fake store
 * and navigator objects record what the controller does with the answers. Most cases go through
 * mounted(), which attaches the controller and lets the class list arrive, then fill() to enter a
 * valid form, then register(). The assertions look at the request body, the controller's state,
 * the dispatched actions and the navigation calls. Around every test the log is captured and
 * checked for secrets.
 */
import { NO_CONNECTION_TEXT } from '@/dialogs/alertDialog';
import { EMAIL_EXISTS_TEXT } from '@/server/errorMessages';
import { ActionTypes } from '@/store/actionTypes';
import { BUILT_IN_CLASSES, hasStream, readClasses, RegistrationController } from './RegistrationController';
import { captureLog, DEVICE, dropped, fakeApi, fakeNavigator, fakeStore, pending, reply, settle } from '@/test';

/**
 * The fake API is keyed by path, so these two constants serve both to plant an answer and to look
 * up the calls made.
 */
const CLASSES = '/api/get/class-data';
const REGISTER = '/api/register';
/**
 * Differs from the built-in list in its ids, so an equality check shows which of the two lists the
 * state holds.
 */
const SERVER_CLASSES = [
  { id: 4, class_name: 'X' },
  { id: 11, class_name: 'XI' },
  { id: 12, class_name: 'XII' },
];
/**
 * The "success" part of a good reply. Its token is also one of the strings the log must not
 * contain.
 */
const SUCCESS = { token: 'tok-new-1234', name: 'Ravi Kumar', phone: '9123456780', class: '10', email: 'ravi@velmo.test' };

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => {
  // Runs after each test, including those about failures: the session token, the typed password,
  // the registration secret and the OTP must stay out of the log whatever path was taken. A new
  // fixture with a secret in it should be added here too.
  for (const secret of ['tok-new-1234', 'hunter22', 'velmodev', '55555']) expect(logged.text()).not.toContain(secret);
  // Restored after the check, since the check reads the text captured during the test.
  logged.restore();
});

/**
 * A test's own answers are spread last, so passing one for CLASSES replaces the default list.
 * Nothing is requested until attach() is called, which lets a test look at the initial state
 * first.
 */
function setup(answers: Parameters<typeof fakeApi>[0] = {}) {
  const api = fakeApi({ [CLASSES]: reply(200, { status: 1, classes: SERVER_CLASSES }), ...answers });
  const nav = fakeNavigator();
  const redux = fakeStore({ auth: DEVICE });
  const c = new RegistrationController({
    api: api.api,
    navigator: nav.navigator,
    dispatch: redux.dispatch,
    getState: redux.getState,
    registrationSecret: 'velmodev',
  });
  return { c, api, nav, redux };
}

/**
 * Waits for the class request to finish, so its state changes cannot mix with those of the test.
 */
async function mounted(answers: Parameters<typeof fakeApi>[0] = {}) {
  const t = setup(answers);
  t.c.attach();
  await settle();
  return t;
}

/**
 * The phone is typed with spaces on purpose: the mask turns "9123 456 780" into "9123456780", the
 * form later expected in the body. The class is left alone, so it stays at the initial "10".
 */
function fill(c: RegistrationController) {
  c.setName('Ravi Kumar');
  c.setEmail('ravi@velmo.test');
  c.setPhone('9123 456 780');
  c.setPassword('hunter22');
}

describe('registration: class list', () => {
  // The exact match on api.calls proves a single request. The selected "10" survives although
  // neither list has an entry with that id, because loading replaces classData only.
  it('starts with the three built-in classes and "10"; mounting loads the list once, without a body', async () => {
    const { c, api } = setup();
    expect(c.state.classData).toEqual(BUILT_IN_CLASSES);
    expect(c.state.classNo).toBe('10');
    c.attach();
    await settle();
    expect(api.calls).toEqual([{ path: CLASSES, body: undefined, token: undefined }]);
    expect(c.state.classData).toEqual(SERVER_CLASSES);
    expect(c.state.classNo).toBe('10');
  });

  // The failures surface in two ways: a lost connection or a status 0 fills the message box, while
  // an HTTP error opens the dialog. The last two rows succeed with an unusable list, which shows
  // the student nothing.
  it.each([
    [
      'status 0',
      reply(200, { status: 0, message: 'Classes are closed.' }),
      { isModalVisibleError: true, errorMessages: 'Classes are closed.' },
    ],
    ['no connection', dropped(), { isModalVisibleError: true, errorMessages: NO_CONNECTION_TEXT }],
    ['non-JSON', dropped('Unexpected token <'), { isModalVisibleError: true, errorMessages: NO_CONNECTION_TEXT }],
    [
      'HTTP 500',
      reply(500, { message: 'Down.' }),
      { dialog: { showAlert: true, messageType: 'Error!', customView: { kind: 'errorLines', lines: ['Down.'] } } },
    ],
    ['HTTP 404 (no lines on this screen)', reply(404, {}), { dialog: { showAlert: true, customView: { kind: 'errorLines', lines: [] } } }],
    ['status 1 with no list', reply(200, { status: 1, classes: 'none' }), { isModalVisibleError: false, dialog: { showAlert: false } }],
    ['status 1 with an empty list', reply(200, { status: 1, classes: [] }), { isModalVisibleError: false, dialog: { showAlert: false } }],
  ])('%s keeps the built-in classes', async (_label, answer, expected) => {
    const { c } = await mounted({ [CLASSES]: answer });
    // Whatever went wrong, the picker must still have something to offer.
    expect(c.state.classData).toEqual(BUILT_IN_CLASSES);
    expect(c.state).toMatchObject(expected);
  });

  // Of the five items, the null id and the bare string are dropped. The numeric name 7 becomes
  // "7", and the 5000-letter name is cut to 200 letters and an ellipsis.
  it('reads the server list defensively', () => {
    expect(
      readClasses([{ id: 4, class_name: 'X' }, { id: null }, 'junk', { id: '12', class_name: 7 }, { id: 3, class_name: 'y'.repeat(5000) }]),
    ).toEqual([
      { id: 4, class_name: 'X' },
      { id: '12', class_name: '7' },
      { id: 3, class_name: `${'y'.repeat(200)}…` },
    ]);
    // Names are cut, but the number of entries is not. The first id here is 0, which therefore has
    // to count as a valid id.
    expect(readClasses(Array.from({ length: 10_000 }, (_, i) => ({ id: i, class_name: `C${i}` })))).toHaveLength(10_000);
    // A single object in place of the array is not wrapped into a list.
    expect(readClasses({ id: 4 })).toBeNull();
  });
});

describe('registration: class and stream pickers', () => {
  // The string "11" counts like the number, as ids may arrive in either form. The empty string
  // must not pass as a number.
  it.each([
    [11, true],
    [12, true],
    ['11', true],
    [10, false],
    [13, false],
    [4, false],
    [15, false],
    ['', false],
  ])('class %p shows the stream picker: %p', (id, shows) => {
    expect(hasStream(id)).toBe(shows);
  });

  // The preset stream is the number 1, while setStream stores strings, hence "3". Going to class 4
  // only hides the picker.
  it('choosing 11 shows the stream with 1; another class hides it but keeps the stream', async () => {
    const { c } = await mounted();
    c.onClassChange(11);
    expect(c.state).toMatchObject({ classNo: 11, showStream: true, stream: 1 });
    c.setStream('3');
    c.onClassChange(4);
    expect(c.state).toMatchObject({ classNo: 4, showStream: false, stream: '3' });
  });
});

describe('registration: register', () => {
  // There is no complaint about the class because it starts as "10". An empty e-mail breaks two
  // rules, required and well-formed, and so gives two lines.
  it('all fields empty: name, phone, email twice, password — in that order; nothing sent', async () => {
    const { c, api } = await mounted();
    await c.register();
    expect(c.state.errorMessages).toBe(
      [
        'The field "name" is mandatory.',
        'The field "phone" is mandatory.',
        'The field "email" is mandatory.',
        'The field "email" must be a valid email address.',
        'The field "password" is mandatory.',
      ].join('\n'),
    );
    expect(c.state).toMatchObject({ isModalVisibleError: true, isLoading: false });
    expect(api.callsTo(REGISTER)).toHaveLength(0);
  });

  // The address has a domain without a dot. As the other fields are valid, the message must be
  // exactly this one line.
  it('a malformed e-mail is the only complaint for an otherwise full form', async () => {
    const { c, api } = await mounted();
    fill(c);
    c.setEmail('ravi@velmo');
    await c.register();
    expect(c.state.errorMessages).toBe('The field "email" must be a valid email address.');
    expect(api.callsTo(REGISTER)).toHaveLength(0);
  });

  // Comparing entries rather than objects makes the order of the keys part of the test, which
  // toEqual on an object would ignore. The stream is empty because onClassChange never ran.
  it('the body: every field in order, digits as phone and p_phone, "10" when no class was picked, the secret', async () => {
    const { c, api } = await mounted({ [REGISTER]: reply(200, { status: 1, success: SUCCESS, otp: 55555, message: 'Done.' }) });
    fill(c);
    await c.register();
    const [call] = api.callsTo(REGISTER);
    // The student has no session yet, so the call goes out without a token.
    expect(call.token).toBeUndefined();
    expect(Object.entries(call.body ?? {})).toEqual([
      ['email', 'ravi@velmo.test'],
      ['password', 'hunter22'],
      ['phone', '9123456780'],
      ['address', ''],
      ['name', 'Ravi Kumar'],
      ['classNo', '10'],
      ['p_phone', '9123456780'],
      ['stream', ''],
      ['custom_secret', 'velmodev'],
      ['deviceMac', DEVICE.userDeviceMacReducer],
      ['deviceId', DEVICE.userDeviceIdReducer],
      ['deviceName', DEVICE.userDeviceModelReducer],
    ]);
  });

  // The third row shows the effect of the kept stream: after 11 and then 7 the body still carries
  // stream 1, although the picker is hidden. The preset is a number and the picked "2" a string,
  // and both are sent as they are.
  it.each([
    ['picked 12', (c: RegistrationController) => c.onClassChange(12), 12, 1],
    ['picked 12 then ARTS', (c: RegistrationController) => (c.onClassChange(12), c.setStream('2')), 12, '2'],
    ['picked 11 then 7', (c: RegistrationController) => (c.onClassChange(11), c.onClassChange(7)), 7, 1],
  ])('%s: classNo and stream as picked', async (_label, pick, classNo, stream) => {
    // A status 0 answer is enough here, as only the request is examined.
    const { c, api } = await mounted({ [REGISTER]: reply(200, { status: 0, message: 'x' }) });
    fill(c);
    pick(c);
    await c.register();
    expect(api.callsTo(REGISTER)[0].body).toMatchObject({ classNo, stream });
  });

  // The reply's e-mail differs from the typed one to tell the two apart: the store gets the
  // server's address, while OtpScreen gets the one in the form.
  it('success: auth filled from the reply and the device, "Request Completed!"; OK opens OtpScreen with the OTP and typed e-mail', async () => {
    const { c, redux, nav } = await mounted({
      [REGISTER]: reply(200, { status: 1, success: { ...SUCCESS, email: 'server@velmo.test' }, otp: 55555, message: 'Registered.' }),
    });
    fill(c);
    await c.register();
    // The full array is compared, so a second action would fail the test as well.
    expect(redux.actions).toEqual([
      {
        type: ActionTypes.USER_AUTH_DATA,
        payload: {
          access_token: SUCCESS.token,
          auth_name: SUCCESS.name,
          auth_phone: SUCCESS.phone,
          auth_class: SUCCESS.class,
          auth_email: 'server@velmo.test',
          currentDeviceMac: DEVICE.userDeviceMacReducer,
          currentDeviceId: DEVICE.userDeviceIdReducer,
          currentDeviceModel: DEVICE.userDeviceModelReducer,
        },
      },
    ]);
    expect(c.state).toMatchObject({
      otp: 55555,
      isLoading: false,
      dialog: {
        showAlert: true,
        messageType: 'Request Completed!',
        message: 'Registered.',
        customView: null,
        showCancel: false,
        showConfirm: true,
        confirmText: 'OK',
        onConfirm: 'otp_screen',
      },
    });
    // Called without an argument, so the code comes from the dialog's own onConfirm, "otp_screen".
    c.onConfirmPressed();
    expect(nav.navigate).toHaveBeenCalledWith('OtpScreen', { otp: 55555, email: 'ravi@velmo.test' });
  });

  // A missing code must reach OtpScreen as null and not as the initial empty string.
  it('success without a code: OtpScreen is told the server checks it', async () => {
    const { c, nav } = await mounted({ [REGISTER]: reply(200, { status: 1, success: SUCCESS, message: 'Registered.' }) });
    fill(c);
    await c.register();
    c.onConfirmPressed();
    expect(nav.navigate).toHaveBeenCalledWith('OtpScreen', { otp: null, email: 'ravi@velmo.test' });
  });

  // Only the first message of each field is shown: "x" and "y" are dropped. An HTTP 400 gives a
  // dialog without lines, even though its body has a message.
  it.each([
    ['HTTP 401 with a record', reply(401, { error: { email: ['Taken.', 'x'], phone: ['Bad.'] } }), ['Taken.', 'Bad.']],
    ['HTTP 401 "Unauthorised" (no special wording here)', reply(401, { error: 'Unauthorised' }), ['Unauthorised']],
    [
      'HTTP 422 with two fields',
      reply(422, { errors: { phone: ['Must be ten digits.', 'y'], password: ['Too short.'] } }),
      ['Must be ten digits.', 'Too short.'],
    ],
    ['HTTP 400', reply(400, { message: 'Bad.' }), []],
  ])('%s: the "Error!" dialog with this screen\'s lines', async (_label, answer, lines) => {
    const { c, redux } = await mounted({ [REGISTER]: answer });
    fill(c);
    await c.register();
    expect(c.state).toMatchObject({
      dialog: {
        showAlert: true,
        messageType: 'Error!',
        message: '',
        customView: { kind: 'errorLines', lines },
        showCancel: true,
        cancelText: 'OK',
        onCancel: 'cancel',
        showConfirm: false,
      },
      isLoading: false,
    });
    // A refused registration must not sign anyone in.
    expect(redux.actions).toEqual([]);
    c.onCancelPressed();
    expect(c.state.dialog.showAlert).toBe(false);
  });

  // Carries the "SQLSTATE[23000]:" marker that takenKeys searches for in a 500 reply.
  const DUPLICATE = "SQLSTATE[23000]: Integrity constraint violation: 1062 Duplicate entry 'a' for key 'users_email_unique'";
  // The fourth column is what LoginScreen receives. It is undefined when only the phone is taken,
  // as there is no refused e-mail to hand over.
  it.each([
    [
      'the e-mail taken (422)',
      reply(422, { errors: { email: ['The email has already been taken.'] }, error: { email: ['The email has already been taken.'] } }),
      ['The email has already been taken.'],
      { email: 'ravi@velmo.test' },
    ],
    [
      'the phone taken, with another field (422)',
      reply(422, { errors: { phone: ['The phone has already been taken.', 'y'], password: ['Too short.'] } }),
      ['The phone has already been taken.', 'Too short.'],
      undefined,
    ],
    [
      'both taken, only in `error` (422)',
      reply(422, { error: { email: ['The email has already been taken.'], phone: ['The phone has already been taken.'] } }),
      ['The email has already been taken.', 'The phone has already been taken.'],
      { email: 'ravi@velmo.test' },
    ],
    ['the duplicate address (500)', reply(500, { message: DUPLICATE }), [EMAIL_EXISTS_TEXT], { email: 'ravi@velmo.test' }],
  ])('%s: the dialog keeps its lines and offers "Log in instead", which opens the Login tab', async (_label, answer, lines, params) => {
    const { c, nav } = await mounted({ [REGISTER]: answer });
    fill(c);
    await c.register();
    expect(c.state.dialog).toMatchObject({
      showAlert: true,
      messageType: 'Error!',
      customView: { kind: 'errorLines', lines },
      showCancel: true,
      cancelText: 'OK',
      onCancel: 'cancel',
      showConfirm: true,
      confirmText: 'Log in instead',
      onConfirm: 'login',
    });
    // The address handed over is the one refused, not one typed afterwards.
    c.setEmail('changed@velmo.test');
    c.onConfirmPressed();
    expect(c.state.dialog.showAlert).toBe(false);
    expect(nav.calls).toEqual([['navigate', 'LoginScreen', params]]);
  });

  // The two replies are used up in order. The second dialog is built from the state the first one
  // left behind, with showConfirm true, so this guards against the login button lingering.
  it('a later refusal of another kind no longer offers to log in', async () => {
    const { c } = await mounted({
      [REGISTER]: [reply(422, { errors: { email: ['The email has already been taken.'] } }), reply(500, { message: 'Boom.' })],
    });
    fill(c);
    await c.register();
    await c.register();
    expect(c.state.dialog).toMatchObject({ customView: { lines: ['Boom.'] }, showConfirm: false });
  });

  // In the last row the server reports success but sends no student data; it is treated like a
  // lost connection, and nothing is dispatched.
  it.each([
    ['status 0', reply(200, { status: 0, message: 'Registrations are closed.' }), 'Registrations are closed.'],
    ['no connection', dropped(), NO_CONNECTION_TEXT],
    ['status 1 without the student data', reply(200, { status: 1, otp: 1 }), NO_CONNECTION_TEXT],
  ])('%s: the validation modal with its text', async (_label, answer, text) => {
    const { c, redux } = await mounted({ [REGISTER]: answer });
    fill(c);
    await c.register();
    expect(c.state).toMatchObject({
      isModalVisibleError: true,
      errorMessages: text,
      isLoading: false,
      dialog: { customView: null, showAlert: false },
    });
    expect(redux.actions).toEqual([]);
  });

  // register() sets isLoading without testing it, so a second press sends a second request. One
  // held answer serves both calls.
  it('the REGISTER button stays usable while a request runs', async () => {
    const wait = pending();
    const { c, api } = await mounted({ [REGISTER]: wait.answer });
    fill(c);
    void c.register();
    // True right after the call, without awaiting, because the flag is set before the first await.
    expect(c.state.isLoading).toBe(true);
    void c.register();
    expect(api.callsTo(REGISTER)).toHaveLength(2);
    wait.release(reply(200, { status: 0, message: 'x' }));
    await settle();
    expect(c.state.isLoading).toBe(false);
  });

  // The country code counts as ordinary digits: the thirteen digits 9198765432109 are cut to the
  // first ten, which gives 9198765432.
  it('the phone keeps digits only, at most ten', async () => {
    const { c } = await mounted();
    c.setPhone('+91 (987) 654-32109');
    expect(c.state.phone).toBe('9198765432');
  });
});
