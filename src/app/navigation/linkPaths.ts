import { getStateFromPath } from '@react-navigation/native';

import { HOME, type LinkTarget } from './links';

export const LINK_PREFIXES = ['orvan://'];

/**
 * The paths an `orvan://` link may name, one per route. Query values become route parameters,
 * as they come (text): orvan://chapter/2/7?subject_name=Maths opens chapter 7 of subject 2.
 */
export const LINK_SCREENS = {
  HomeScreen: 'home',
  NotificationScreen: 'notifications',
  SingleChapterScreen: 'chapter/:subjectId/:chapterId',
  QuizMainScreen: 'tests',
  AboutUs: 'about',
} as const;

export const LINK_CONFIG = { screens: LINK_SCREENS };

/** What a link may hand each route; a link comes from anywhere, so nothing else is passed on. */
const LINK_PARAMS: Partial<Record<keyof typeof LINK_SCREENS, readonly string[]>> = {
  SingleChapterScreen: ['subjectId', 'chapterId', 'subject_name'],
};

/** The route a link's path names; anything else (or nothing) is home. */
export function targetOfPath(path: string): LinkTarget {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(path, LINK_CONFIG);
  } catch {
    return HOME;
  }
  const route = state?.routes[state.index ?? 0];
  if (!route || !Object.prototype.hasOwnProperty.call(LINK_SCREENS, route.name)) return HOME;
  const given = (route.params ?? {}) as Record<string, unknown>;
  const taken = (LINK_PARAMS[route.name as keyof typeof LINK_SCREENS] ?? []).filter((key) => given[key] !== undefined);
  if (taken.length === 0) return { name: route.name };
  return { name: route.name, params: Object.fromEntries(taken.map((key) => [key, given[key]])) };
}
