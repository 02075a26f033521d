import type { AppNavigator } from '@/core/navigator';

export type NavigatorCall = ['navigate', string, Record<string, unknown> | undefined] | ['goBack'] | ['openDrawer'] | ['closeDrawer'];

/**
 * A navigator typed as every screen sees it (so a call names a route with its own parameters),
 * over jest mocks; `navigate` is its mock, and `calls` keeps every call of any method in order.
 */
export function fakeNavigator() {
  const calls: NavigatorCall[] = [];
  const mocks = {
    navigate: jest.fn<void, [string, Record<string, unknown>?]>((name, params) => void calls.push(['navigate', name, params])),
    goBack: jest.fn<void, []>(() => void calls.push(['goBack'])),
    openDrawer: jest.fn<void, []>(() => void calls.push(['openDrawer'])),
    closeDrawer: jest.fn<void, []>(() => void calls.push(['closeDrawer'])),
  };
  const navigator: AppNavigator = mocks;
  return { navigator, navigate: mocks.navigate, calls };
}
