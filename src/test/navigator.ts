import type { AppNavigator } from '../core/navigator';

export type NavigatorCall = ['navigate', string, Record<string, unknown> | undefined] | ['goBack'] | ['openDrawer'] | ['closeDrawer'];

/** A navigator whose methods are jest mocks; `calls` keeps every call of any of them in order. */
export function fakeNavigator() {
  const calls: NavigatorCall[] = [];
  const navigator = {
    navigate: jest.fn<void, [string, Record<string, unknown>?]>((name, params) => void calls.push(['navigate', name, params])),
    goBack: jest.fn<void, []>(() => void calls.push(['goBack'])),
    openDrawer: jest.fn<void, []>(() => void calls.push(['openDrawer'])),
    closeDrawer: jest.fn<void, []>(() => void calls.push(['closeDrawer'])),
  } satisfies AppNavigator;
  return { navigator, navigate: navigator.navigate, calls };
}
