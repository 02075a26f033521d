/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen } from '@testing-library/react-native';

import { go, installFetch, mountApp, restoreFetch, script, settle } from '../fuzz/harness';
import { appNavigator, navigationRef } from './appNavigator';
import { focusedRouteName, type NavState } from './plan';

jest.mock('./screens', () => require('../fuzz/screensMock'));
jest.mock('@/platform/pdf', () => ({ PdfView: () => null }));

const requested: string[] = [];

beforeAll(() => {
  jest.useFakeTimers();
  installFetch();
  // Taken after installFetch, so the wrapper records each path and then passes the call on to the
  // scripted fetch. Taken earlier, it would hold the fetch that was there before.
  const answer = global.fetch;
  global.fetch = ((url: string, init?: RequestInit) => {
    requested.push(new URL(url).pathname);
    return answer(url, init);
  }) as typeof fetch;
});
afterAll(() => {
  restoreFetch();
  jest.useRealTimers();
});
beforeEach(() => {
  // Emptied in place, because the fetch wrapper keeps pushing to this same array.
  requested.length = 0;
  script({}, null);
});

/** The main stack's routes, bottom first, as the navigator keeps them. */
function mainStack(): { name: string; key: string }[] {
  const root = navigationRef.getRootState() as unknown as NavState;
  const main = root.routes[root.index ?? 0];
  return (main.state?.routes ?? []).map((r) => ({ name: r.name, key: String(r.key) }));
}

/** The native screens on show, by the route key each one is drawn for. */
interface Host {
  type: unknown;
  props: Record<string, unknown>;
}
/**
 * Comparing with a string type finds host elements only, not the React components that render
 * them.
 */
const hosts = (type: string): Host[] => screen.UNSAFE_root.findAll((n: Host) => n.type === type);
const nativeScreens = () => hosts('RNSScreen');

const topicLoads = () => requested.filter((p) => p === '/api/single/topics').length;

describe('the main stack on Android', () => {
  it('is a native stack whose screens move with the platform transition and draw their own header', async () => {
    await mountApp(true);
    await go('SingleChapterScreen', { chapterId: 1, subjectId: 2 });
    expect(hosts('RNSScreenStack').length).toBeGreaterThan(0);
    const screens = nativeScreens();
    // One native screen for each route, in the same order from the bottom up, matched by route
    // key.
    expect(screens.map((s) => s.props.screenId)).toEqual(mainStack().map((r) => r.key));
    // An animation left unset counts as the platform's default; only an explicit 'none' fails.
    for (const s of screens) expect(s.props.stackAnimation ?? 'default').not.toBe('none');
    for (const header of hosts('RNSScreenStackHeaderConfig')) {
      expect(header.props.hidden).toBe(true);
    }
  });

  it('keeps the screens below as they were when one is pushed and popped', async () => {
    await mountApp(true);
    await go('SingleChapterScreen', { chapterId: 1, subjectId: 2 });
    const before = mainStack();
    expect(before.map((r) => r.name)).toEqual(['MainScreen', 'SingleChapterScreen']);
    expect(topicLoads()).toBe(1);

    await go('PdfViewerScreen', { subject: 'Maths', topicId: 7 });
    // Names and keys must both match. inStack carries the existing route objects over when it
    // pushes, so their keys survive the reset; a new key would mount the screen afresh and lose
    // its state.
    expect(mainStack().slice(0, 2)).toEqual(before);
    expect(nativeScreens()).toHaveLength(3);

    await act(async () => appNavigator.goBack());
    await settle();
    expect(focusedRouteName(navigationRef.getRootState() as unknown as NavState)).toBe('SingleChapterScreen');
    expect(mainStack()).toEqual(before);
    // After going back, the viewer's native screen is gone too, and the two below are still drawn
    // under their old keys.
    expect(nativeScreens().map((s) => s.props.screenId)).toEqual(before.map((r) => r.key));
    // Mounted once: a remounted chapter screen would have asked for its topics again.
    expect(topicLoads()).toBe(1);
  });
});
