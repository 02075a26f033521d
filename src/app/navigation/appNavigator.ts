import { createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';

import type { AppNavigator } from '@/core/navigator';
import { type LinkTarget, planLinkTarget } from './links';
import { type NavState, planBack, planNavigation } from './plan';

export const navigationRef = createNavigationContainerRef();

interface DrawerControl {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

let drawer: DrawerControl | null = null;

export function registerDrawer(control: DrawerControl | null): void {
  drawer = control;
}

function apply(next: NavState | null): boolean {
  if (!next) return false;
  navigationRef.resetRoot(next as unknown as PartialState<NavigationState>);
  return true;
}

function rootState(): NavState | undefined {
  return navigationRef.isReady() ? (navigationRef.getRootState() as unknown as NavState) : undefined;
}

/** Navigation by route name over the whole tree, for every screen. */
export const appNavigator: AppNavigator = {
  navigate(routeName: string, params?: Record<string, unknown>) {
    if (!navigationRef.isReady()) return;
    drawer?.close();
    apply(planNavigation(rootState(), routeName, params));
  },
  goBack() {
    apply(planBack(rootState()));
  },
  openDrawer() {
    drawer?.open();
  },
  closeDrawer() {
    drawer?.close();
  },
};

/** A route asked for from outside the app (a link, a tapped message), by the rules every link follows. */
export function openLinkTarget(target: LinkTarget, signedIn: boolean): void {
  if (!navigationRef.isReady()) return;
  drawer?.close();
  apply(planLinkTarget(rootState(), signedIn, target));
}

/** The hardware back step when no screen took it: an open drawer closes, else the top screen. */
export function backFallback(): boolean {
  if (drawer?.isOpen()) {
    drawer.close();
    return true;
  }
  return apply(planBack(rootState()));
}
