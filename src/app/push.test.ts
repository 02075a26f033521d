/*
 * Checks how a push message becomes store flags and a notification, and how the push service
 * follows the signed-in student. The push service is a mock, while the store and the notice list
 * are real, so the tests read results from state and from currentNotices. handleMessage sets its
 * flags at once but shows the notification asynchronously, which is why several tests call settle
 * before looking at it.
 */
import { makeStore } from '@/store/makeStore';
import { currentNotices, dismissNotice } from '@/core/notices';
import { ActionCreators } from '@/store/actions';
import { configureNotification, handleMessage, localNotificationFor, titleAndBody } from './push';
import { settle } from '@/test';

jest.mock('@/platform/push', () => ({
  pushService: {
    showLocal: jest.fn(),
    configure: jest.fn(),
    subscribeToTopic: jest.fn(),
    unsubscribeFromTopic: jest.fn(),
    setBearer: jest.fn(),
  },
}));
// eslint-disable-next-line import/first
import { pushService } from '@/platform/push';

const showLocal = pushService.showLocal as jest.Mock;

describe('push messages', () => {
  // Both shapes must give the same pair, so later code need not know which one arrived.
  it.each([
    ['inside a notification record', { notification: { title: 'T', body: 'B' }, foreground: true }],
    ['at the top level', { title: 'T', body: 'B', foreground: true }],
  ])('takes title and body %s', (_n, message) => {
    expect(titleAndBody(message)).toEqual({ title: 'T', body: 'B' });
  });

  // Only title and body come from the message, and body fills both message and bigText. The exact
  // comparison fails if a property is added, dropped or changed.
  it('builds the local notification with every fixed property', () => {
    expect(localNotificationFor({ title: 'Hi', body: 'There', foreground: true })).toEqual({
      title: 'Hi',
      message: 'There',
      bigText: 'There',
      subText: 'Velmo',
      ticker: 'My Notification Ticker',
      smallIcon: 'ic_notification',
      largeIcon: 'ic_launcher',
      color: 'red',
      soundName: 'default',
      vibrate: true,
      vibration: 300,
      tag: 'some_tag',
      group: 'group',
      autoCancel: true,
      ongoing: false,
    });
  });

  it.each([
    ['foreground: the bell only', true, { notificationIncoming: true, notificationPage: false }],
    ['background: also the list', false, { notificationIncoming: true, notificationPage: true }],
  ])('%s', async (_n, foreground, flags) => {
    // True means the system showed the notification; false leads to the app's own banner, tested
    // below.
    showLocal.mockResolvedValueOnce(true);
    const store = makeStore({}, { logActions: false });
    handleMessage(store, { title: 'T', body: 'B', foreground });
    // Read before settle, so the flags must be set synchronously and not wait for showLocal.
    expect(store.getState().home).toMatchObject(flags);
    await settle();
    expect(showLocal).toHaveBeenCalledWith(expect.objectContaining({ title: 'T', message: 'B' }));
  });

  it('draws its own banner when the system cannot show the notification', async () => {
    showLocal.mockResolvedValueOnce(false);
    handleMessage(makeStore({}, { logActions: false }), { notification: { title: 'Exam', body: 'Tomorrow' }, foreground: true });
    await settle();
    const banner = currentNotices().find((n) => n.kind === 'banner');
    expect(banner).toMatchObject({ title: 'Exam', message: 'Tomorrow' });
    // The notice list outlives the test, so the banner is removed here.
    dismissNotice(banner!.id);
  });

  // A message marked shown must not be shown again, but it still raises both flags because it came
  // in the background. Only the opened one calls openList, and just once.
  it.each([
    ['already shown by the phone', { shown: true }, false],
    ['tapped', { shown: true, opened: true }, true],
  ])('a message %s raises the flags without a second notification', async (_n, extra, opens) => {
    // Calls from the earlier tests are still counted on this mock, so they are cleared for the
    // not-called check below to mean anything.
    showLocal.mockClear();
    const openList = jest.fn();
    const store = makeStore({}, { logActions: false });
    handleMessage(store, { title: 'T', body: 'B', foreground: false, ...extra }, openList);
    await settle();
    expect(store.getState().home).toMatchObject({ notificationIncoming: true, notificationPage: true });
    expect(showLocal).not.toHaveBeenCalled();
    expect(openList).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('survives a message with odd fields', () => {
    showLocal.mockResolvedValueOnce(true);
    const store = makeStore({}, { logActions: false });
    // The casts let through a string where a record belongs and a number as the title. The check
    // covers what is thrown during the call itself.
    expect(() => handleMessage(store, { notification: 'x' as never, title: 5 as never, foreground: false })).not.toThrow();
  });

  it("hands the push socket the student's token at sign-in and takes it back at sign-out", () => {
    const setBearer = pushService.setBearer as jest.Mock;
    setBearer.mockClear();
    const store = makeStore({}, { logActions: false });
    configureNotification(store, () => undefined);
    // Configuring passes on the current state straight away: nobody is signed in to the new store,
    // so the bearer is null before any action is dispatched.
    expect(setBearer).toHaveBeenLastCalledWith(null);
    store.dispatch(
      ActionCreators.userAuthDataAction({
        access_token: 'tok-1',
        auth_name: 'A',
        auth_phone: '9',
        auth_class: '10',
        auth_email: 'a@b.c',
        currentDeviceMac: '',
        currentDeviceId: '',
        currentDeviceModel: '',
      }),
    );
    // The access_token of the sign-in data is handed over by the dispatch alone, with no second
    // call to configureNotification.
    expect(setBearer).toHaveBeenLastCalledWith('tok-1');
    store.dispatch(ActionCreators.userLogoutAction());
    // Signing out must clear the bearer, or the socket would keep the token of a student who has
    // left.
    expect(setBearer).toHaveBeenLastCalledWith(null);
  });
});
