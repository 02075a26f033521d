import { isRouteName, ROUTES } from './routeTable';
import { type NavState, planNavigation } from './plan';

/** A route asked for from outside the app: a link, or a tapped message. */
export interface LinkTarget {
  name: string;
  params?: Record<string, unknown>;
}

export const HOME: LinkTarget = { name: 'HomeScreen' };

/** An exam screen in the main stack: a drawer route would close it, and the student cannot leave one. */
function examOpen(current: NavState | undefined): boolean {
  const root = current?.routes[current.index ?? 0];
  return root?.name === 'Main' && !!root.state?.routes.some((r) => r.name === 'QuizScreen');
}

/**
 * The whole-tree state after a route is asked for from outside, or null when nothing changes.
 * Signed in, the route opens as naming it from the shown screen does (a route no navigator
 * knows opens home); while an exam is open, a route that would close it is not opened (a stack
 * route opens above it). Signed out, every route needs the account first: the sign-in tabs show,
 * left as they are when already shown.
 */
export function planLinkTarget(current: NavState | undefined, signedIn: boolean, target: LinkTarget): NavState | null {
  if (!signedIn) {
    const root = current?.routes[current.index ?? 0];
    return root?.name === 'Auth' ? null : planNavigation(undefined, 'RegistrationScreen');
  }
  const known = isRouteName(target.name) ? target : HOME;
  if (examOpen(current) && ROUTES[known.name as keyof typeof ROUTES].container !== 'stack') return null;
  return planNavigation(current, known.name, known.params);
}
