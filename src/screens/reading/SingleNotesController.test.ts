/*
 * Runs one set of tests against both the note and the article controllers, since they share their
 * loading and dialog behaviour. Each entry of the table supplies a path, route parameters, a reply
 * field and a factory. The tests build a controller on fake dependencies, attach it, let pending
 * work settle and then check the state and the requests. Answers given to page are used up in
 * order, so their order is part of each scenario.
 */
import { AFFAIR_PATH_PREFIX, SingleCurrentAffairsController } from './SingleCurrentAffairsController';
import { NOTE_PATH_PREFIX, SingleNotesController } from './SingleNotesController';
import type { ApiRequestFn } from '@/server/apiRequest';
import { type Answer, dropped, fakeApi, fakeNavigator, fakeStore, reply, settle, SIGNED_IN } from '@/test';

// Swaps the log for mocks, so the failure cases below write nothing through it.
jest.mock('@/core/log', () => ({ log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

// The note and the article screens differ only in their path, their parameters and the reply field.
const screens = [
  {
    what: 'note',
    prefix: NOTE_PATH_PREFIX,
    field: 'notes',
    params: { id: 7, subject_name: 'Physics', chapterId: 4, pdfLocation: 'remote' },
    // Joins name and chapter as the note screen's header does; the numeric chapterId 4 has become
    // text by then, giving "Physics 4".
    title: (s: { name: string; chapter?: string }) => `${s.name} ${s.chapter}`,
    expectedTitle: 'Physics 4',
    // The parameter type is read from the constructor, so a change to the controller's
    // dependencies shows up here as a type error.
    make: (deps: ConstructorParameters<typeof SingleNotesController>[0]) => new SingleNotesController(deps),
  },
  {
    what: 'article',
    prefix: AFFAIR_PATH_PREFIX,
    field: 'affair',
    params: { id: 7, name: 'A long headline that the title shows whole' },
    title: (s: { name: string }) => s.name,
    expectedTitle: 'A long headline that the title shows whole',
    make: (deps: ConstructorParameters<typeof SingleCurrentAffairsController>[0]) => new SingleCurrentAffairsController(deps),
  },
] as const;

describe.each(screens)('the $what screen', ({ prefix, field, params, make, title, expectedTitle }) => {
  // An undefined token stands for a user whose other sign-in data is present; only the token field
  // of SIGNED_IN is replaced.
  function build(api: ApiRequestFn, token: string | undefined, p: Record<string, unknown> = params) {
    const { getState } = fakeStore({ auth: { ...SIGNED_IN, userAccessTokenReducer: token } });
    return make({ api, navigator: fakeNavigator().navigator, getState, params: p });
  }

  /** The page of id 7 answering in turn; any other request fails the test. */
  const page = (...answers: Answer[]) => fakeApi({ [`${prefix}7`]: answers }).api;

  // The first check runs before settle, while the reply is still pending, and shows that attaching
  // alone does not mark the page as loaded.
  it('loads the HTML of a 200 reply for the id it was opened with', async () => {
    const api = page(reply(200, { status: 1, [field]: '<p>Hello</p>' }));
    const controller = build(api, 'tok');
    controller.attach();
    expect(controller.state.isDataLoaded).toBe(false);
    await settle();
    expect(api).toHaveBeenCalledWith(`${prefix}7`, { deviceMac: '02:00:00:00:00:00', deviceId: 'dev-1', deviceName: 'Pixel' }, 'tok');
    expect(controller.state).toMatchObject({ isDataLoaded: true, htmlContent: '<p>Hello</p>', id: 7 });
    // The table's title functions take different state types, so calling one through the union
    // needs an argument that fits them all; the cast to never provides it.
    expect(title(controller.state as never)).toBe(expectedTitle);
  });

  // Each case lacks a usable token or id. The page stays in its loading state and no dialog opens,
  // so the missing value causes no alert.
  it.each([
    ['no token', undefined, params],
    ['an empty token', '', params],
    ['no id', 'tok', { ...params, id: undefined }],
    ['an empty id', 'tok', { ...params, id: '' }],
    ['a dot-segment id', 'tok', { ...params, id: '..' }],
  ])('with %s nothing is sent and the indicator stays', async (_what, token, p) => {
    // No route is registered, as the test expects no request at all.
    const { api } = fakeApi();
    const controller = build(api, token, p);
    controller.attach();
    await settle();
    expect(api).not.toHaveBeenCalled();
    expect(controller.state).toMatchObject({ isDataLoaded: false, dialog: { showAlert: false } });
  });

  // Each of the four slashes becomes %2F, while the dots stay as they are. That is why an id of
  // just ".." cannot be handled by encoding and has its own case in the table above.
  it('encodes an id so it stays one path segment', async () => {
    const { api } = fakeApi({ [`${prefix}1%2F..%2F..%2Fuser%2Fchange-password`]: reply(200, { [field]: '' }) });
    build(api, 'tok', { ...params, id: '1/../../user/change-password' }).attach();
    await settle();
    expect(api.mock.calls[0][0]).toBe(`${prefix}1%2F..%2F..%2Fuser%2Fchange-password`);
  });

  // The field holds an object here. The page still counts as loaded, with empty HTML, and does not
  // end in the failed state.
  it('a non-text HTML field draws an empty page instead of failing', async () => {
    const controller = build(page(reply(200, { [field]: { html: 1 } })), 'tok');
    controller.attach();
    await settle();
    expect(controller.state).toMatchObject({ isDataLoaded: true, htmlContent: '' });
  });

  it('another status shows the standard error alert; cancel closes it, whatever its code', async () => {
    const controller = build(page(reply(400, { message: 'Bad note' })), 'tok');
    controller.attach();
    await settle();
    expect(controller.state).toMatchObject({
      isDataLoaded: false,
      dialog: {
        showAlert: true,
        messageType: 'Error!',
        cancelText: 'OK',
        showConfirm: false,
        customView: { kind: 'errorLines', lines: ['Bad note'] },
      },
    });
    // A different cancel code is put in place first, to prove that onCancelPressed closes the
    // dialog without looking at it.
    controller.setState({ dialog: { ...controller.state.dialog, onCancel: 'close' } });
    controller.onCancelPressed();
    expect(controller.state.dialog.showAlert).toBe(false);
  });

  // Three answers are consumed in turn: the dropped request on attach, the 500 on the direct
  // getData call, and the 200 after the confirm press.
  it('a failed request shows the no-connection alert with "OK"; a 500 says the server could not answer and offers "Try Again"', async () => {
    const controller = build(page(dropped(), reply(500, { message: 'x' }), reply(200, { status: 1, [field]: '<p>Back</p>' })), 'tok');
    controller.attach();
    await settle();
    expect(controller.state.dialog).toMatchObject({
      showAlert: true,
      message: 'Please check your internet connection.',
      cancelText: 'OK',
      showConfirm: false,
    });
    // Called directly because the no-connection alert has no confirm button that could start the
    // second request.
    await controller.getData();
    expect(controller.state.dialog).toMatchObject({
      message: 'The server could not answer. Please try again.',
      customView: { kind: 'errorLines', lines: ['x'] },
      cancelText: 'OK',
      showConfirm: true,
      confirmText: 'Try Again',
    });
    // Pressed without a code, as the dialog's own confirm code is meant to apply. The press must
    // both close the alert and load the page.
    controller.onConfirmPressed();
    await settle();
    expect(controller.state.dialog.showAlert).toBe(false);
    expect(controller.state).toMatchObject({ loadFailed: false, isDataLoaded: true });
  });
});
