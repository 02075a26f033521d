/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { handleMessage } from '../push';
import { mountApp, script, settle, withScriptedServer } from '../fuzz/harness';
import { appNavigator, navigationRef } from './appNavigator';
import { type NavRoute, type NavState } from './plan';

// Jest hoists these calls above the imports, so the factory requires its module itself instead of
// naming an imported one.
jest.mock('./screens', () => require('../fuzz/screensMock'));
jest.mock('@/platform/html', () => ({ SafeHtml: () => null }));
jest.mock('@/platform/webview', () => ({ HtmlPage: () => null }));

const addListener = Linking.addEventListener as unknown as jest.Mock;
const initialURL = Linking.getInitialURL as unknown as jest.Mock;

/** The screen on show with the parameters it was opened with. */
function shown(): { name: string; params?: Record<string, unknown> } {
  let route: NavRoute | undefined;
  let state: NavState | undefined = navigationRef.getRootState() as unknown as NavState;
  // Follows the route in focus at each level down to one without a nested state, for example Main,
  // then MainScreen, then QuizMainScreen in the drawer.
  while (state) {
    route = state.routes[state.index ?? 0];
    state = route.state;
  }
  return route?.params ? { name: route.name, params: route.params } : { name: route?.name ?? '' };
}

/** A link tapped while the app runs, as Android hands it over. */
async function openUrl(url: string): Promise<void> {
  // Listeners for other event types are left out and the one registered last is called. With no
  // subscription the length check fails, rather than a call on undefined.
  const urlListeners = addListener.mock.calls.filter(([type]) => type === 'url').map(([, listener]) => listener);
  expect(urlListeners.length).toBeGreaterThan(0);
  await act(async () => urlListeners[urlListeners.length - 1]({ url }));
  await settle(300);
}

withScriptedServer();
beforeEach(() => {
  script({}, null);
  // Drops the listeners recorded in the previous test, so openUrl only finds those of the tree
  // this test mounts; mockClear keeps the mock's implementation.
  addListener.mockClear();
});

describe('orvan:// links on Android', () => {
  it.each([
    [
      'orvan://chapter/2/7?subject_name=Maths',
      { name: 'SingleChapterScreen', params: { subjectId: '2', chapterId: '7', subject_name: 'Maths' } },
    ],
    ['orvan://notifications', { name: 'NotificationScreen' }],
    ['orvan://tests', { name: 'QuizMainScreen' }],
    ['orvan://about', { name: 'AboutUs' }],
    ['orvan://no/such/page', { name: 'HomeScreen' }],
  ])('%s opens its route', async (url, expected) => {
    await mountApp(true);
    await openUrl(url);
    expect(shown()).toEqual(expected);
  });

  it('names the route from the screen on show: the chapter closes the screens above it, the drawer closes', async () => {
    await mountApp(true);
    await act(async () => appNavigator.navigate('SingleChapterScreen', { subjectId: 2, chapterId: 7 }));
    await settle();
    // QuizMainScreen is a drawer route, so planNavigation cuts the stack back to MainScreen and
    // selects drawer item 1; the chapter above it is gone.
    await openUrl('orvan://tests');
    expect(shown()).toEqual({ name: 'QuizMainScreen' });
    await act(async () => appNavigator.openDrawer());
    await settle(300);
    // Without this check, finding no drawer after the link would prove nothing.
    expect(screen.getByTestId('drawer')).toBeTruthy();
    await openUrl('orvan://about');
    expect(shown()).toEqual({ name: 'AboutUs' });
    expect(screen.queryByTestId('drawer')).toBeNull();
  });

  it('leaves an open exam in place: a drawer route waits, a stack route opens above it', async () => {
    await mountApp(true);
    await act(async () => appNavigator.navigate('QuizScreen', { id: 3, sub: 'Maths' }));
    await settle();
    // The stack holds QuizScreen and the target is a drawer route, so planLinkTarget gives null
    // and the tree stays as it is, the exam's parameters included. The notification list is a
    // stack route and is pushed on top instead.
    await openUrl('orvan://tests');
    expect(shown()).toEqual({ name: 'QuizScreen', params: { id: 3, sub: 'Maths' } });
    await openUrl('orvan://notifications');
    expect(shown()).toEqual({ name: 'NotificationScreen' });
  });

  it('opens the link that started the app once the tree is up', async () => {
    // Has to be queued before mounting, because the app reads the starting link once as it comes
    // up. The router's own getInitialURL answers null, so this link arrives through
    // openInitialLink.
    initialURL.mockResolvedValueOnce('orvan://notifications');
    await mountApp(true);
    await settle(300);
    expect(shown()).toEqual({ name: 'NotificationScreen' });
  });

  it('shows a signed-out student the sign-in tabs', async () => {
    await mountApp(false);
    // Signed out, planLinkTarget never looks at the target, so the chapter and its ids are
    // dropped.
    await openUrl('orvan://chapter/2/7');
    expect(shown()).toEqual({ name: 'RegistrationScreen' });
  });
});

describe('a tapped message', () => {
  const tapped = { title: 'T', body: 'B', foreground: false, opened: true, shown: true };

  it('opens the notification list the way its link does', async () => {
    const store = await mountApp(true);
    await act(async () => appNavigator.navigate('QuizMainScreen'));
    await act(async () => handleMessage(store, tapped));
    await settle(300);
    expect(shown()).toEqual({ name: 'NotificationScreen' });
  });

  it('shows the sign-in tabs to a signed-out student', async () => {
    const store = await mountApp(false);
    // Login is chosen because a rebuilt sign-in root would open on Registration; staying on Login
    // shows that the tabs were left alone.
    await act(async () => appNavigator.navigate('LoginScreen'));
    await act(async () => handleMessage(store, tapped));
    await settle(300);
    expect(shown()).toEqual({ name: 'LoginScreen' });
  });
});
