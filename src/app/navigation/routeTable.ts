/** Where every route lives in the navigator tree. Route names are unique across the tree. */

export type RootRoute = 'Auth' | 'Otp' | 'Main';
export type Container = 'tabs' | 'stack' | 'drawer';

export interface RoutePlace {
  root: RootRoute;
  container: Container;
}

export const AUTH_TABS = ['RegistrationScreen', 'LoginScreen'] as const;
export const OTP_STACK = ['OtpScreen', 'ResetPasswordScreen'] as const;
export const DRAWER_ITEMS = ['HomeScreen', 'QuizMainScreen', 'QuestionBankScreen', 'ProfileScreen', 'AboutUs'] as const;
export const MAIN_STACK = [
  'MainScreen',
  'SingleChapterScreen',
  'PdfViewerScreen',
  'QuizScreen',
  'SingleQuestionPdfScreen',
  'SingleQuizAnswerScreen',
  'SwipeTinderScreen',
  'CurrentAffairsScreen',
  'SingleCurrentAffairsScreen',
  'SingleNotesScreen',
  'CheckImagePickerScreen',
  'NotificationScreen',
  'VideoPlayerScreen',
] as const;

export type RouteName =
  (typeof AUTH_TABS)[number] | (typeof OTP_STACK)[number] | (typeof DRAWER_ITEMS)[number] | (typeof MAIN_STACK)[number];

export const ROUTES: Record<RouteName, RoutePlace> = {
  ...Object.fromEntries(AUTH_TABS.map((r) => [r, { root: 'Auth', container: 'tabs' }])),
  ...Object.fromEntries(OTP_STACK.map((r) => [r, { root: 'Otp', container: 'stack' }])),
  ...Object.fromEntries(MAIN_STACK.map((r) => [r, { root: 'Main', container: 'stack' }])),
  ...Object.fromEntries(DRAWER_ITEMS.map((r) => [r, { root: 'Main', container: 'drawer' }])),
} as Record<RouteName, RoutePlace>;

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTES, name);
}
