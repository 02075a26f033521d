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

export function useAppNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}
