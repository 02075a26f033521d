import { type ComponentType, lazy } from 'react';

import { whenIdle, whenSettled } from '../idle';
import { withRetries } from './retryLoad';
import type { RouteName } from './routeTable';
import { SCREEN_IMPORTS } from './screenImports';

// Every screen is its own chunk on the web: only the first screen's code loads at start.
type Loader = () => Promise<{ default: ComponentType<object> }>;

const loaders: Record<RouteName, Loader> = {
  ...SCREEN_IMPORTS,
  // MainScreen is the drawer itself, drawn by the navigator tree.
  MainScreen: () => Promise.resolve({ default: () => null }),
};

const cache = new Map<RouteName, ComponentType<object>>();
const loaded = new Map<RouteName, ComponentType<object>>();
const loading = new Map<RouteName, Promise<{ default: ComponentType<object> }>>();

function load(name: RouteName): Promise<{ default: ComponentType<object> }> {
  let pending = loading.get(name);
  if (!pending) {
    pending = withRetries(loaders[name]).then(
      (module) => {
        loaded.set(name, module.default);
        return module;
      },
      (e: unknown) => {
        // A failed fetch may be tried again by the next visit.
        loading.delete(name);
        throw e;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/**
 * The screen as a lazily loaded component. Its code is fetched with retries; when every try
 * fails the error page shows, and the next render after "Try again" fetches it once more
 * (React keeps a lazy component's failure, so a fresh one is made).
 */
export function screenFor(name: RouteName): ComponentType<object> {
  let component = cache.get(name);
  if (!component) {
    const made = lazy(() =>
      load(name).catch((e: unknown) => {
        if (cache.get(name) === made) cache.delete(name);
        throw e;
      }),
    );
    component = made;
    cache.set(name, made);
  }
  return component;
}

/** The screen's component once its code is in, so a route can draw it without suspending. */
export function loadedScreen(name: RouteName): ComponentType<object> | undefined {
  return loaded.get(name);
}

/** Starts loading a screen's code ahead of need (the first screen, while start-up runs). */
export function preloadScreen(name: RouteName): void {
  load(name).catch(() => undefined);
}

/**
 * Fetches the code of the screens a student is likely to open next, one at a time whenever the
 * page has nothing else to do, so their first visit does not wait for the network.
 */
export function prefetchWhenIdle(names: readonly RouteName[]): void {
  const queue = names.filter((n) => !loading.has(n));
  const next = () => {
    const name = queue.shift();
    if (!name) return;
    whenIdle(
      () => {
        load(name).then(next, next);
      },
      { timeout: 3000 },
    );
  };
  whenSettled(next);
}
