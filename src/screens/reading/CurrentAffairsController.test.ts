import { AFFAIRS_PATH, CurrentAffairsController } from './CurrentAffairsController';
import { authWith, failed, fakeNavigator, ok, pendingApi, scriptedApi, settle } from './readingTestSupport';
import type { ApiReply } from '../../server/apiRequest';

jest.mock('../../core/log', () => ({ log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const list = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name, image: `images/${i}.png` }));

function make(api: jest.Mock<Promise<ApiReply>>, token: string | undefined = 'tok') {
  const navigator = fakeNavigator();
  const controller = new CurrentAffairsController({ api, navigator, getState: () => ({ auth: authWith(token) }) });
  return { controller, navigator };
}

async function shown(...names: string[]) {
  const p = pendingApi();
  const made = make(p.api);
  made.controller.attach();
  p.answer(ok(200, { status: 1, currentAffairs: list(...names) }));
  await settle();
  return { ...made, ...p };
}

describe('CurrentAffairsController', () => {
  it('requests the list on mount and shows it', async () => {
    const { controller, api } = await shown('A', 'B');
    expect(api).toHaveBeenCalledWith(AFFAIRS_PATH, { deviceMac: '02:00:00:00:00:00', deviceId: 'device-1', deviceName: 'Pixel' }, 'tok');
    expect(controller.state).toMatchObject({ isDataLoaded: true, isRefreshing: false });
    expect(controller.state.item.map((t) => t.name)).toEqual(['A', 'B']);
  });

  it('sends nothing without a token; a refresh then still ends', async () => {
    const api = scriptedApi();
    const { controller } = make(api, '');
    controller.attach();
    await controller.onRefresh();
    expect(api).not.toHaveBeenCalled();
    expect(controller.state).toMatchObject({ isDataLoaded: false, isRefreshing: false });
  });

  it('a refresh replaces the list on 200 and is on while the request runs', async () => {
    const { controller, answer } = await shown('Old');
    const refresh = controller.onRefresh();
    expect(controller.state.isRefreshing).toBe(true);
    answer(ok(200, { currentAffairs: list('New 1', 'New 2') }));
    await refresh;
    expect(controller.state.isRefreshing).toBe(false);
    expect(controller.state.item.map((t) => t.name)).toEqual(['New 1', 'New 2']);
  });

  it.each([
    ['a failed request', failed(), { message: 'Please check your internet connection.', cancelText: 'Cancel', customView: null }],
    ['a 500 reply', ok(500, { message: 'Down' }), { message: '', cancelText: 'OK', customView: { kind: 'errorLines', lines: ['Down'] } }],
    [
      'a 401 reply',
      ok(401, { message: 'Unauthenticated.' }),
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
      showAlert: true,
      messageType: 'Error!',
      showConfirm: false,
      ...alert,
    });
    expect(controller.state.item.map((t) => t.name)).toEqual(['Old 1', 'Old 2']);
  });

  it('a refresh ends even when the request function itself throws', async () => {
    const { controller, api } = await shown('Old');
    api.mockRejectedValueOnce(new Error('boom'));
    await controller.onRefresh();
    expect(controller.state).toMatchObject({ isRefreshing: false, showAlert: true, message: 'Please check your internet connection.' });
    expect(controller.state.item).toHaveLength(1);
  });

  it('the no-connection alert keeps the cancel label: "OK" once an error alert was shown', async () => {
    const { controller, answer } = await shown('Old');
    let refresh = controller.onRefresh();
    answer(ok(422, { errors: { name: ['Too long', 'x'] } }));
    await refresh;
    controller.onCancelPressed();
    refresh = controller.onRefresh();
    answer(failed());
    await refresh;
    expect(controller.state).toMatchObject({
      showAlert: true,
      cancelText: 'OK',
      onCancel: 'cancel',
      message: 'Please check your internet connection.',
    });
  });

  it('cancel "cancel" closes the dialog, its spinner and lines; another code leaves it', async () => {
    const { controller, answer } = await shown('Old');
    const refresh = controller.onRefresh();
    answer(ok(500, { message: 'Down' }));
    await refresh;
    controller.setState({ showProgress: true });
    controller.onCancelPressed();
    expect(controller.state).toMatchObject({ showAlert: false, showProgress: false, customView: null });
    controller.setState({ showAlert: true, onCancel: 'other' });
    controller.onCancelPressed();
    expect(controller.state.showAlert).toBe(true);
  });

  it('a first load that fails stays loading under the dialog', async () => {
    const { controller } = make(scriptedApi(failed()));
    controller.attach();
    await settle();
    expect(controller.state).toMatchObject({ isDataLoaded: false, showAlert: true });
  });

  it('a tile opens its article with id and name', async () => {
    const { controller, navigator } = await shown('Headline');
    controller.openArticle(controller.state.item[0]);
    expect(navigator.navigate).toHaveBeenCalledWith('SingleCurrentAffairsScreen', { id: 1, name: 'Headline' });
  });
});
