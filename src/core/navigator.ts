import { createContext, useContext } from 'react';

export type RouteParams = Record<string, unknown> | undefined;

/** Navigation by route name, as every screen uses it; the app shell provides it. */
export interface AppNavigator {
  navigate(routeName: string, params?: Record<string, unknown>): void;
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

let shown: AppNavigator = missing;

/** The navigator of the tree on screen, for code outside any screen (a tapped push message). */
export function setShownNavigator(navigator: AppNavigator | null): void {
  shown = navigator ?? missing;
}

export function shownNavigator(): AppNavigator {
  return shown;
}

/** The parameters of the route a screen is drawn for; the navigator tree provides them. */
export const RouteParamsContext = createContext<RouteParams>(undefined);

export function useAppNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

/** The parameters the screen was opened with (an empty record when none). */
export function useRouteParams<T extends Record<string, unknown> = Record<string, unknown>>(): Partial<T> {
  const params = useContext(RouteParamsContext);
  return (params && typeof params === 'object' ? params : {}) as Partial<T>;
}
