/*
 * These tests follow the current affairs list from its first load through refreshes, failures, the
 * dialog and opening an article. The controller runs against fake api, store and navigator
 * objects, and most cases begin from a list already on screen, then release the next reply by
 * hand. That makes the moment between asking and answering visible, which is where the refreshing
 * flag matters. The rule they come back to is that a failed refresh ends and leaves the old list
 * in place.
 */
import { AFFAIRS_PATH, CurrentAffairsController } from './CurrentAffairsController';
import { type Answers, dropped, fakeApi, fakeNavigator, fakeStore, pending, reply, settle, SIGNED_IN } from '@/test';

// The logger is replaced with silent mocks, so the failures provoked below print nothing.
jest.mock('@/core/log', () => ({ log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/**
 * Ids count from 1 and pictures from 0: `list('A', 'B')` gives ids 1 and 2 with images/0.png and
 * images/1.png.
 */
const list = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name, image: `images/${i}.png` }));

/**
 * A signed-out test has to pass '' as the token, because leaving it out or passing undefined takes
 * the default 'tok'.
 */
function make(answers: Answers, token: string | undefined = 'tok') {
  const { api } = fakeApi(answers);
  const { navigator } = fakeNavigator();
  const { getState } = fakeStore({ auth: { ...SIGNED_IN, userAccessTokenReducer: token } });
  const controller = new CurrentAffairsController({ api, navigator, getState });
  return { controller, navigator, api };
}

/**
 * Loads a first list and returns `release` as `answer`, so the test decides when the next request
 * gets its reply. The first reply is released only after `attach` has asked for it, and `settle`
 * lets it reach the state.
 */
async function shown(...names: string[]) {
  const replies = pending();
  const made = make({ [AFFAIRS_PATH]: replies.answer });
  made.controller.attach();
  replies.release(reply(200, { status: 1, currentAffairs: list(...names) }));
  await settle();
  return { ...made, answer: replies.release };
}

describe('CurrentAffairsController', () => {
  it('requests the list on mount and shows it', async () => {
    const { controller, api } = await shown('A', 'B');
    expect(api).toHaveBeenCalledWith(AFFAIRS_PATH, { deviceMac: '02:00:00:00:00:00', deviceId: 'dev-1', deviceName: 'Pixel' }, 'tok');
    expect(controller.state).toMatchObject({ isDataLoaded: true, isRefreshing: false });
    expect(controller.state.item.map((t) => t.name)).toEqual(['A', 'B']);
  });

  // With an empty token `getData` returns before it asks or changes state, so only the `finally`
  // in `onRefresh` can turn the refreshing flag off.
  it('sends nothing without a token; a refresh then still ends', async () => {
    const { controller, api } = make({}, '');
    controller.attach();
    await controller.onRefresh();
    expect(api).not.toHaveBeenCalled();
    expect(controller.state).toMatchObject({ isDataLoaded: false, isRefreshing: false });
  });

  it('a refresh replaces the list on 200 and is on while the request runs', async () => {
    const { controller, answer } = await shown('Old');
    const refresh = controller.onRefresh();
    // The flag is set before the first await in `onRefresh`, so it can be read at once, with the
    // reply still held back.
    expect(controller.state.isRefreshing).toBe(true);
    answer(reply(200, { currentAffairs: list('New 1', 'New 2') }));
    await refresh;
    expect(controller.state.isRefreshing).toBe(false);
    expect(controller.state.item.map((t) => t.name)).toEqual(['New 1', 'New 2']);
  });

  // Each row gives only what differs from the shared expectation. It is spread last, so the 500
  // row's `showConfirm: true` replaces the false above it: only that row offers "Try Again". The
  // 401 row shows no lines, although its body has a message.
  it.each([
    ['a failed request', dropped(), { message: 'Please check your internet connection.', cancelText: 'OK', customView: null }],
    [
      'a 500 reply',
      reply(500, { message: 'Down' }),
      {
        message: 'The server could not answer. Please try again.',
        cancelText: 'OK',
        customView: { kind: 'errorLines', lines: ['Down'] },
        showConfirm: true,
        confirmText: 'Try Again',
        onConfirm: 'retry',
      },
    ],
    [
      'a 401 reply',
      reply(401, { message: 'Unauthenticated.' }),
      { message: '', cancelText: 'OK', customView: { kind: 'errorLines', lines: [] } },
    ],
  ])('a refresh ending in %s ends, opens the dialog and keeps the old list', async (_what, reply, alert) => {
    const { controller, answer } = await shown('Old 1', 'Old 2');
    const refresh = controller.onRefresh();
    answer(reply);
    await refresh;
    expect(controller.state).toMatchObject({
      isRefreshing: false,
      isDataLoaded: true,
      dialog: {
        showAlert: true,
        messageType: 'Error!',
        showConfirm: false,
        ...alert,
      },
    });
    expect(controller.state.item.map((t) => t.name)).toEqual(['Old 1', 'Old 2']);
  });

  it('a refresh ends even when the request function itself throws', async () => {
    const { controller, api } = await shown('Old');
    // Here the api call rejects instead of answering, for one call only. It must end in the same
    // alert as a dropped request, and `onRefresh` itself must not reject.
    api.mockRejectedValueOnce(new Error('boom'));
    await controller.onRefresh();
    expect(controller.state).toMatchObject({
      isRefreshing: false,
      dialog: { showAlert: true, message: 'Please check your internet connection.' },
    });
    expect(controller.state.item).toHaveLength(1);
  });

  // Each new alert is built from the dialog before it, so this case runs a 422 first, closes it
  // and then drops the connection, to see that the label and the cancel code carry over.
  it('the no-connection alert keeps the cancel label: "OK" once an error alert was shown', async () => {
    const { controller, answer } = await shown('Old');
    let refresh = controller.onRefresh();
    answer(reply(422, { errors: { name: ['Too long', 'x'] } }));
    await refresh;
    controller.onCancelPressed();
    refresh = controller.onRefresh();
    answer(dropped());
    await refresh;
    expect(controller.state.dialog).toMatchObject({
      showAlert: true,
      cancelText: 'OK',
      onCancel: 'cancel',
      message: 'Please check your internet connection.',
    });
  });

  it('cancel "cancel" closes the dialog, its spinner and lines; another code leaves it', async () => {
    const { controller, answer } = await shown('Old');
    const refresh = controller.onRefresh();
    answer(reply(500, { message: 'Down' }));
    await refresh;
    // The spinner is switched on by hand so that the cancel press has something to clear besides
    // the error lines.
    controller.setState({ dialog: { ...controller.state.dialog, showProgress: true } });
    controller.onCancelPressed();
    expect(controller.state.dialog).toMatchObject({ showAlert: false, showProgress: false, customView: null });
    // `onCancelPressed` takes its code from the dialog when called with no argument, so changing
    // `onCancel` in the state is enough to test the code that leaves the dialog open.
    controller.setState({ dialog: { ...controller.state.dialog, showAlert: true, onCancel: 'close' } });
    controller.onCancelPressed();
    expect(controller.state.dialog.showAlert).toBe(true);
  });

  // With no earlier list to keep, `isDataLoaded` stays false.
  it('a first load that fails stays loading under the dialog', async () => {
    const { controller } = make({ [AFFAIRS_PATH]: dropped() });
    controller.attach();
    await settle();
    expect(controller.state).toMatchObject({ isDataLoaded: false, dialog: { showAlert: true } });
  });

  it('a tile opens its article with id and name', async () => {
    const { controller, navigator } = await shown('Headline');
    controller.openArticle(controller.state.item[0]);
    expect(navigator.navigate).toHaveBeenCalledWith('SingleCurrentAffairsScreen', { id: 1, name: 'Headline' });
  });
});
