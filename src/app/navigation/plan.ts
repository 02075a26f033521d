import { AUTH_TABS, DRAWER_ITEMS, isRouteName, type RootRoute, ROUTES } from './routeTable';

/** The navigation state as React Navigation keeps it, reduced to what the rules need. */
export interface NavRoute {
  key?: string;
  name: string;
  params?: Record<string, unknown>;
  state?: NavState;
}

export interface NavState {
  index?: number;
  routes: NavRoute[];
  [extra: string]: unknown;
}

type Params = Record<string, unknown> | undefined;

function withParams(route: NavRoute, params: Params, merge: boolean): NavRoute {
  if (params === undefined) return route;
  return { ...route, params: merge ? { ...(route.params ?? {}), ...params } : params };
}

function focused(state: NavState | undefined): NavRoute | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[Math.min(state.index ?? state.routes.length - 1, state.routes.length - 1)];
}

/** Strips a child state to its routes so React Navigation rebuilds what it needs. */
function child(routes: NavRoute[], index: number): NavState {
  return { index, routes };
}

/** A fresh root entered on the target: the navigator starts from its opening route, then the target. */
export function freshRoot(root: RootRoute, name: string, params: Params): NavState {
  const target = withParams({ name }, params, false);
  switch (root) {
    case 'Auth': {
      const routes = AUTH_TABS.map((tab) => (tab === name ? target : { name: tab }));
      return child(
        [
          {
            name: 'Auth',
            state: child(
              routes,
              Math.max(
                0,
                routes.findIndex((r) => r.name === name),
              ),
            ),
          },
        ],
        0,
      );
    }
    case 'Otp': {
      const routes = name === 'OtpScreen' ? [target] : [{ name: 'OtpScreen' }, target];
      return child([{ name: 'Otp', state: child(routes, routes.length - 1) }], 0);
    }
    case 'Main': {
      if (isRouteName(name) && ROUTES[name].container === 'drawer') {
        const items = DRAWER_ITEMS.map((item) => (item === name ? target : { name: item }));
        const drawer = child(
          items,
          items.findIndex((r) => r.name === name),
        );
        return child([{ name: 'Main', state: child([{ name: 'MainScreen', state: drawer }], 0) }], 0);
      }
      const routes = name === 'MainScreen' ? [target] : [{ name: 'MainScreen' }, target];
      return child([{ name: 'Main', state: child(routes, routes.length - 1) }], 0);
    }
  }
}

/** Returns to an existing screen of the stack (closing those above, merging params) or pushes. */
function inStack(stack: NavState, name: string, params: Params): NavState {
  const at = stack.routes.findIndex((r) => r.name === name);
  if (at >= 0) {
    const routes = stack.routes.slice(0, at + 1);
    routes[at] = withParams(routes[at], params, true);
    return child(routes, at);
  }
  const routes = [...stack.routes, withParams({ name }, params, false)];
  return child(routes, routes.length - 1);
}

function selectItem(state: NavState | undefined, names: readonly string[], name: string, params: Params): NavState {
  const routes = names.map((n) => state?.routes.find((r) => r.name === n) ?? { name: n });
  const index = routes.findIndex((r) => r.name === name);
  routes[index] = withParams(routes[index], params, true);
  return child(routes, index);
}

/**
 * The whole-tree state after naming a route. Pure, so the four rules can be read and tested as a
 * table. Returns null for a name no navigator knows.
 */
export function planNavigation(current: NavState | undefined, name: string, params?: Params): NavState | null {
  if (!isRouteName(name)) return null;
  const place = ROUTES[name];
  const root = focused(current);
  if (!root || root.name !== place.root || !root.state) return freshRoot(place.root, name, params);

  const rootIndex = current!.routes.indexOf(root);
  const replaceRoot = (state: NavState): NavState => {
    const routes = [...current!.routes];
    routes[rootIndex] = { ...root, state };
    return child(routes, rootIndex);
  };

  switch (place.root) {
    case 'Auth':
      return replaceRoot(selectItem(root.state, AUTH_TABS, name, params));
    case 'Otp':
      return replaceRoot(inStack(root.state, name, params));
    case 'Main': {
      if (place.container === 'stack') return replaceRoot(inStack(root.state, name, params));
      // A drawer item named from above MainScreen closes the screens in between.
      const stack = inStack(root.state, 'MainScreen', undefined);
      const main = stack.routes[0];
      const routes = [{ ...main, state: selectItem(main.state, DRAWER_ITEMS, name, params) }];
      return replaceRoot(child(routes, 0));
    }
  }
}

/**
 * The state after a hardware back press: the top screen of the innermost stack closes; at the
 * bottom of a stack, a drawer item or tab other than the first goes back to the first (as the
 * platform's drawer and tabs do). The OTP screen at the bottom of its stack goes back to the
 * sign-in tabs on Login, with the e-mail it was given, where signing in continues the
 * confirmation. Null when nothing closes; no other back crosses to another root.
 */
export function planBack(current: NavState | undefined): NavState | null {
  const root = focused(current);
  if (!root || !root.state) return null;
  const replaceRoot = (state: NavState): NavState =>
    child(
      current!.routes.map((r) => (r === root ? { ...root, state } : r)),
      current!.index ?? 0,
    );
  if (root.name === 'Auth') {
    const tabs = root.state;
    if ((tabs.index ?? 0) === 0) return null;
    return replaceRoot(child(tabs.routes, 0));
  }
  const stack = root.state;
  const index = stack.index ?? stack.routes.length - 1;
  if (index > 0) return replaceRoot(child(stack.routes.slice(0, index), index - 1));
  const main = stack.routes[0];
  if (root.name === 'Otp') {
    const email = main?.params?.email;
    return freshRoot('Auth', 'LoginScreen', typeof email === 'string' && email !== '' ? { email } : undefined);
  }
  if (root.name === 'Main' && main?.state && (main.state.index ?? 0) > 0) {
    const drawer = child(main.state.routes, 0);
    return replaceRoot(child([{ ...main, state: drawer }], 0));
  }
  return null;
}

/** Name of the screen the student is looking at. */
export function focusedRouteName(state: NavState | undefined): string | undefined {
  let route = focused(state);
  while (route?.state) {
    const inner = focused(route.state);
    if (!inner) break;
    route = inner;
  }
  return route?.name;
}
