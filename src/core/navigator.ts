import { createContext, useContext } from 'react';

import type { ParamsArgs, ReceivedParams, RouteName } from './routes';

export type { ParamsArgs, ReceivedParams, RouteName, RouteParams } from './routes';

/** Navigation by route name, as every screen uses it; the app shell provides it. */
export interface AppNavigator {
  /** Opens a route with the parameters its entry in RouteParams names. */
  navigate<R extends RouteName>(name: R, ...params: ParamsArgs<R>): void;
  goBack(): void;
  openDrawer(): void;
  closeDrawer(): void;
}

const missing: AppNavigator = {
  navigate: () => undefined,
  goBack: () => undefined,
  openDrawer: () => undefined,
  closeDrawer: () => undefined,
};

export const NavigatorContext = createContext<AppNavigator>(missing);

type OutsideOpener = (name: RouteName, signedIn: boolean) => void;

const nowhere: OutsideOpener = () => undefined;
let outside = nowhere;

/**
 * How the tree on screen opens a route asked for from outside any screen (a link, a tapped push
 * message); nothing opens while no tree is shown.
 */
export function setOutsideOpener(open: OutsideOpener | null): void {
  outside = open ?? nowhere;
}

/** Opens a route as a link to it does: signed out, the sign-in tabs show instead. */
export function openFromOutside(name: RouteName, signedIn: boolean): void {
  outside(name, signedIn);
}

/** The parameters of the route a screen is drawn for; the navigator tree provides them. */
export const RouteParamsContext = createContext<Record<string, unknown> | undefined>(undefined);

export function useAppNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

/** The parameters the screen of this route was opened with (an empty record when none). */
export function useRouteParams<R extends RouteName>(route: R): ReceivedParams<R> {
  void route;
  const params = useContext(RouteParamsContext);
  return (params && typeof params === 'object' ? params : {}) as ReceivedParams<R>;
}
