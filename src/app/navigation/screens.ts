import { type ComponentType, lazy } from 'react';

import type { RouteName } from './routeTable';

// Every screen is its own chunk on the web: only the first screen's code loads at start.
type Loader = () => Promise<{ default: ComponentType<object> }>;

const loaders: Record<RouteName, Loader> = {
  RegistrationScreen: () => import('../../screens/accounts/RegistrationScreen'),
  LoginScreen: () => import('../../screens/accounts/LoginScreen'),
  OtpScreen: () => import('../../screens/accounts/OtpScreen'),
  ResetPasswordScreen: () => import('../../screens/accounts/ResetPasswordScreen'),
  ProfileScreen: () => import('../../screens/accounts/ProfileScreen'),
  HomeScreen: () => import('../../screens/home/HomeScreen'),
  SingleChapterScreen: () => import('../../screens/home/SingleChapterScreen'),
  PdfViewerScreen: () => import('../../screens/home/PdfViewerScreen'),
  VideoPlayerScreen: () => import('../../screens/home/VideoPlayerScreen'),
  NotificationScreen: () => import('../../screens/home/NotificationScreen'),
  AboutUs: () => import('../../screens/home/AboutUs'),
  QuizMainScreen: () => import('../../screens/tests/QuizMainScreen'),
  QuizScreen: () => import('../../screens/tests/QuizScreen'),
  SingleQuizAnswerScreen: () => import('../../screens/tests/SingleQuizAnswerScreen'),
  SingleQuestionPdfScreen: () => import('../../screens/tests/SingleQuestionPdfScreen'),
  CheckImagePickerScreen: () => import('../../screens/tests/CheckImagePickerScreen'),
  SwipeTinderScreen: () => import('../../screens/tests/SwipeTinderScreen'),
  QuestionBankScreen: () => import('../../screens/reading/QuestionBankScreen'),
  SingleNotesScreen: () => import('../../screens/reading/SingleNotesScreen'),
  CurrentAffairsScreen: () => import('../../screens/reading/CurrentAffairsScreen'),
  SingleCurrentAffairsScreen: () => import('../../screens/reading/SingleCurrentAffairsScreen'),
  // MainScreen is the drawer itself, drawn by the navigator tree.
  MainScreen: () => Promise.resolve({ default: () => null }),
};

const cache = new Map<RouteName, ComponentType<object>>();

export function screenFor(name: RouteName): ComponentType<object> {
  let component = cache.get(name);
  if (!component) {
    component = lazy(loaders[name]);
    cache.set(name, component);
  }
  return component;
}

/** Starts loading a screen's code ahead of need (the first screen, while start-up runs). */
export function preloadScreen(name: RouteName): void {
  loaders[name]().catch(() => undefined);
}
