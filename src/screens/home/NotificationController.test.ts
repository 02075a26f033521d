/*
 * Tests the notification list's controller without rendering anything: loading, failed replies,
 * marking rows, the modal box and the way back. `setup` builds it over a fake request function,
 * navigator and store, with a reply and auth state that each test can replace. Nothing is
 * requested until the controller is attached, so tests of the first state skip that step, and
 * tests that need the reply await `mount`.
 */
import { NO_CONNECTION_TEXT } from '@/dialogs/alertDialog';
import type { ApiReply } from '@/server/apiRequest';
import type { AuthState } from '@/store/types';
import { NO_NOTIFICATIONS_TEXT, NOTIFICATIONS_PATH, NotificationController } from './NotificationController';
import { dropped, fakeApi, fakeNavigator, fakeStore, reply, settle, SIGNED_IN } from '@/test';

/**
 * Two entries share id 2, so an id alone cannot serve as a row key. Text and image are missing
 * once as '' and once as null, and both must end up as ''.
 */
const LIST = [
  { id: 1, title: 'Welcome', message: 'Hello there', images: 'http://img/1.png' },
  { id: 2, title: 'No text', message: '', images: '' },
  { id: 2, title: 'Same id', message: null, images: null },
];

/**
 * Passing undefined for the reply selects the default list, which lets a test change the auth
 * state alone.
 */
function setup(answer: ApiReply = reply(200, { notifications: LIST }), auth: Partial<AuthState> = SIGNED_IN) {
  const { api, calls } = fakeApi({ [NOTIFICATIONS_PATH]: answer });
  const { navigator, navigate } = fakeNavigator();
  // A bare spy: calling it records the argument and leaves the fake store as it was.
  const BringNotificationScreen = jest.fn();
  const controller = new NotificationController({
    api,
    navigator,
    getState: fakeStore({ auth }).getState,
    actions: { BringNotificationScreen },
  });
  // Attaching starts the request; `settle` then lets the reply reach the state.
  const mount = async () => {
    controller.attach();
    await settle();
  };
  return { controller, calls, navigate, BringNotificationScreen, mount };
}

describe('NotificationController', () => {
  it('starts with the placeholder entry and the indicator', () => {
    const t = setup();
    expect(t.controller.state.isDataLoaded).toBe(false);
    // The list is never empty, even before a reply: one row carries the "no notifications" text as
    // its title.
    expect(t.controller.state.dataSource.map((r) => r.title)).toEqual([NO_NOTIFICATIONS_TEXT]);
  });

  it('mount requests the list with the device identity and clears notificationPage without waiting', () => {
    const t = setup(undefined);
    t.controller.attach();
    // Checked straight after `attach` with no `settle`, so the request must leave synchronously.
    // The token travels beside the body, not in it.
    expect(t.calls).toEqual([
      { path: NOTIFICATIONS_PATH, body: { deviceMac: '02:00:00:00:00:00', deviceId: 'dev-1', deviceName: 'Pixel' }, token: 'tok-123456' },
    ]);
    expect(t.BringNotificationScreen).toHaveBeenCalledWith(false);
  });

  it('200 shows the entries in reply order with unique keys', async () => {
    const t = setup();
    await t.mount();
    const rows = t.controller.state.dataSource;
    expect(rows.map((r) => r.title)).toEqual(['Welcome', 'No text', 'Same id']);
    // Three distinct keys from only two distinct ids.
    expect(new Set(rows.map((r) => r.key)).size).toBe(3);
    expect(rows[2]).toMatchObject({ message: '', images: '' });
    expect(t.controller.state.isDataLoaded).toBe(true);
  });

  // An empty list, a missing field and a value that is no array all count as no entries. The load
  // still counts as finished, so the indicator goes while the placeholder row stays.
  it.each([[{ notifications: [] }], [{}], [{ notifications: 'x' }]])('200 with %p keeps the placeholder', async (body) => {
    const t = setup(reply(200, body));
    await t.mount();
    expect(t.controller.state.dataSource.map((r) => r.title)).toEqual([NO_NOTIFICATIONS_TEXT]);
    expect(t.controller.state.isDataLoaded).toBe(true);
  });

  // An error status shows the reply's own message as lines, while a dropped request has no reply
  // to quote and gets the fixed connection text.
  it.each([
    ['an error status', reply(500, { message: 'Oops' }), { customView: { kind: 'errorLines', lines: ['Oops'] }, cancelText: 'OK' }],
    ['a failure', dropped(), { message: NO_CONNECTION_TEXT }],
  ])('%s shows its dialog; the indicator stays; OK closes', async (_l, answer, expected) => {
    const t = setup(answer);
    await t.mount();
    // `isDataLoaded` is still false, since neither outcome delivered a list.
    expect(t.controller.state).toMatchObject({ isDataLoaded: false, dialog: { showAlert: true, messageType: 'Error!', ...expected } });
    t.controller.onCancelPressed();
    expect(t.controller.state.dialog.showAlert).toBe(false);
  });

  it('no token: no request, the indicator stays', async () => {
    const t = setup(undefined, { ...SIGNED_IN, userAccessTokenReducer: undefined });
    await t.mount();
    expect(t.calls).toEqual([]);
    expect(t.controller.state.isDataLoaded).toBe(false);
  });

  it('selectItem flips one row; a second tap returns it; other rows keep their marks', async () => {
    const t = setup();
    await t.mount();
    // Records from before the taps. Their keys are used again below, so marking a row must not
    // change its key.
    const [a, b, c] = t.controller.state.dataSource;
    t.controller.selectItem(a.key);
    t.controller.selectItem(b.key);
    expect(t.controller.state.dataSource.map((r) => r.selected)).toEqual([true, true, false]);
    t.controller.selectItem(b.key);
    expect(t.controller.state.dataSource.map((r) => r.selected)).toEqual([true, false, false]);
    // Untouched rows stay the same records, so only the tapped row redraws.
    expect(t.controller.state.dataSource[2]).toBe(c);
  });

  it('the placeholder can be selected like any row', () => {
    const t = setup();
    // Never attached, so the placeholder is still the only row.
    t.controller.selectItem('placeholder');
    expect(t.controller.state.dataSource[0].selected).toBe(true);
  });

  it('opening the modal box does not change the mark; Close hides it', async () => {
    const t = setup();
    await t.mount();
    const row = t.controller.state.dataSource[0];
    t.controller.openItem(row);
    expect(t.controller.state.isModalVisible).toBe(true);
    // The box gets the entry's four fields, without the row's key or mark.
    expect(t.controller.state.item).toEqual({ id: 1, title: 'Welcome', message: 'Hello there', images: 'http://img/1.png' });
    expect(t.controller.state.dataSource[0].selected).toBe(false);
    t.controller.closeModal();
    expect(t.controller.state.isModalVisible).toBe(false);
  });

  it('the back arrow goes to MainScreen', () => {
    const t = setup();
    // Going back needs no loaded list, so the controller is not attached here.
    t.controller.goBack();
    expect(t.navigate).toHaveBeenCalledWith('MainScreen');
  });
});
