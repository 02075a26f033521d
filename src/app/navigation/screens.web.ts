import type { ComponentType } from 'react';

import { whenIdle, whenSettled } from '../idle';
import type { RouteName } from './routeTable';
import { SCREEN_REQUIRES } from './screenRequires';

// On the web the screens come in one part with the navigator tree, fetched after the light first
// screen: shared modules then stay in that part instead of joining what every start loads. Each
// screen's module runs only when its route is first drawn (or the page idles), so the home
// screen opens without first running the code of every other screen.
type Screen = ComponentType<object>;
const made = new Map<RouteName, Screen>();

function run(name: RouteName): Screen {
  // MainScreen is the drawer itself, drawn by the navigator tree.
  return name === 'MainScreen' ? () => null : SCREEN_REQUIRES[name]().default;
}

export function screenFor(name: RouteName): Screen {
  let screen = made.get(name);
  if (!screen) {
    screen = run(name);
    made.set(name, screen);
  }
  return screen;
}

export function loadedScreen(name: RouteName): Screen | undefined {
  return screenFor(name);
}

/** Nothing to fetch: the screens arrived with this part. */
export function preloadScreen(name: RouteName): void {
  void name;
}

/** Runs the modules of the screens likely next, one per idle moment, so their first visit does not wait for them. */
export function prefetchWhenIdle(names: readonly RouteName[]): void {
  const queue = [...names];
  const next = () => {
    const name = queue.shift();
    if (!name) return;
    try {
      screenFor(name);
    } catch {
      // The route shows the failure when it is drawn.
    }
    whenIdle(next);
  };
  whenSettled(next);
}
