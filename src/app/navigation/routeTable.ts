import type { RouteName } from '@/core/routes';

export type { RouteName } from '@/core/routes';

export type RootRoute = 'Auth' | 'Otp' | 'Main';

/** A sign-in tab's face in the tab bar. */
export interface TabFace {
  label: string;
  icon: 'people' | 'person';
}

/** A drawer item's picture, by name: the files come with the drawer's own code (DrawerContent), not at start-up. */
export type DrawerPicture = 'home' | 'test' | 'question' | 'profile' | 'about';

/** A drawer item's face in the side menu. */
export interface DrawerFace {
  label: string;
  picture: DrawerPicture;
}

/** Where a route lives in the navigator tree, with its face where its container draws one. */
export type RoutePlace =
  | { root: 'Auth'; container: 'tabs'; tab: TabFace }
  | { root: 'Otp'; container: 'stack' }
  | { root: 'Main'; container: 'stack' }
  | { root: 'Main'; container: 'drawer'; drawer: DrawerFace };

const OTP = { root: 'Otp', container: 'stack' } as const;
const MAIN = { root: 'Main', container: 'stack' } as const;

/**
 * Every route, once: its place in the tree and what its tab or drawer item shows. The order of
 * the rows is the order of the tabs and of the drawer items; the first of each opens its part.
 * Route names are unique across the tree.
 */
export const ROUTES = {
  RegistrationScreen: { root: 'Auth', container: 'tabs', tab: { label: 'Registration', icon: 'people' } },
  LoginScreen: { root: 'Auth', container: 'tabs', tab: { label: 'Login', icon: 'person' } },

  OtpScreen: OTP,
  ResetPasswordScreen: OTP,

  HomeScreen: { root: 'Main', container: 'drawer', drawer: { label: 'Home', picture: 'home' } },
  QuizMainScreen: { root: 'Main', container: 'drawer', drawer: { label: 'Test Series', picture: 'test' } },
  QuestionBankScreen: { root: 'Main', container: 'drawer', drawer: { label: 'Question Bank', picture: 'question' } },
  ProfileScreen: { root: 'Main', container: 'drawer', drawer: { label: 'My Profile', picture: 'profile' } },
  AboutUs: { root: 'Main', container: 'drawer', drawer: { label: 'About Us', picture: 'about' } },

  // MainScreen is the drawer itself, the first screen of the main stack.
  MainScreen: MAIN,
  SingleChapterScreen: MAIN,
  PdfViewerScreen: MAIN,
  QuizScreen: MAIN,
  SingleQuestionPdfScreen: MAIN,
  SingleQuizAnswerScreen: MAIN,
  SwipeTinderScreen: MAIN,
  CurrentAffairsScreen: MAIN,
  SingleCurrentAffairsScreen: MAIN,
  SingleNotesScreen: MAIN,
  CheckImagePickerScreen: MAIN,
  NotificationScreen: MAIN,
  VideoPlayerScreen: MAIN,
} as const satisfies Record<RouteName, RoutePlace>;

type Table = typeof ROUTES;
type RoutesWhere<P> = { [R in RouteName]: Table[R] extends P ? R : never }[RouteName];

export type AuthTab = RoutesWhere<{ container: 'tabs' }>;
export type OtpRoute = RoutesWhere<{ root: 'Otp' }>;
export type DrawerItem = RoutesWhere<{ container: 'drawer' }>;
export type MainStackRoute = RoutesWhere<{ root: 'Main'; container: 'stack' }>;

const NAMES = Object.keys(ROUTES) as RouteName[];

export const AUTH_TABS: readonly AuthTab[] = NAMES.filter((n): n is AuthTab => ROUTES[n].container === 'tabs');
export const OTP_STACK: readonly OtpRoute[] = NAMES.filter((n): n is OtpRoute => ROUTES[n].root === 'Otp');
export const DRAWER_ITEMS: readonly DrawerItem[] = NAMES.filter((n): n is DrawerItem => ROUTES[n].container === 'drawer');
export const MAIN_STACK: readonly MainStackRoute[] = NAMES.filter(
  (n): n is MainStackRoute => ROUTES[n].root === 'Main' && ROUTES[n].container === 'stack',
);

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTES, name);
}
