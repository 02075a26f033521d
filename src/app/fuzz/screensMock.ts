import type { ComponentType } from 'react';

import { SCREEN_REQUIRES } from '../navigation/screenRequires';

// jest has no dynamic import here: the fuzz tests load the route screens synchronously. A route
// without a module of its own (MainScreen, the drawer itself) is drawn by the navigator tree.
const REQUIRES: Partial<Record<string, () => { default: ComponentType<object> }>> = SCREEN_REQUIRES;

export function screenFor(name: string): ComponentType<object> {
  const load = REQUIRES[name];
  return load ? load().default : () => null;
}

/**
 * Nothing to do ahead of time, since screenFor loads synchronously.
 */
export function preloadScreen(): void {}

/** Every screen counts as loaded: the routes draw them without suspending. */
export function loadedScreen(name: string): ComponentType<object> {
  // The result is a component for any name, so the routes do not reach their Suspense branch in
  // these tests.
  return screenFor(name);
}

/**
 * RootNavigator returns this call's result from an effect, so it has to be undefined or a cleanup
 * function.
 */
export function prefetchWhenIdle(): void {}
