import { useRoute } from '@react-navigation/native';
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

/** The parameters the screen was opened with (an empty record when none). */
export function useRouteParams<T extends Record<string, unknown> = Record<string, unknown>>(): Partial<T> {
  const route = useRoute();
  const params = route.params;
  return (params && typeof params === 'object' ? params : {}) as Partial<T>;
}
