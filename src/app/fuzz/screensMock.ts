/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import type { RouteName } from '../../core/routes';

/**
 * A function and not the module itself, so a screen's code is loaded when it is first asked for
 * and not when this table is built.
 */
type Loader = () => { default: ComponentType<object> };

// jest has no dynamic import here: the fuzz tests load the route screens synchronously.
// MainScreen is the drawer itself, drawn by the navigator tree.
const REQUIRES: Record<string, Loader> = {
  // Each path is a literal inside its own require, which lets Jest resolve it. Repeated calls get
  // the cached module, so a screen keeps the same component identity. The satisfies check below
  // makes a new route name without an entry a type error.
  RegistrationScreen: () => require('../../screens/accounts/RegistrationScreen'),
  LoginScreen: () => require('../../screens/accounts/LoginScreen'),
  OtpScreen: () => require('../../screens/accounts/OtpScreen'),
  ResetPasswordScreen: () => require('../../screens/accounts/ResetPasswordScreen'),
  ProfileScreen: () => require('../../screens/accounts/ProfileScreen'),
  HomeScreen: () => require('../../screens/home/HomeScreen'),
  SingleChapterScreen: () => require('../../screens/home/SingleChapterScreen'),
  PdfViewerScreen: () => require('../../screens/home/PdfViewerScreen'),
  VideoPlayerScreen: () => require('../../screens/home/VideoPlayerScreen'),
  NotificationScreen: () => require('../../screens/home/NotificationScreen'),
  AboutUs: () => require('../../screens/home/AboutUs'),
  QuizMainScreen: () => require('../../screens/exams/QuizMainScreen'),
  QuizScreen: () => require('../../screens/exams/QuizScreen'),
  SingleQuizAnswerScreen: () => require('../../screens/exams/SingleQuizAnswerScreen'),
  SingleQuestionPdfScreen: () => require('../../screens/exams/SingleQuestionPdfScreen'),
  CheckImagePickerScreen: () => require('../../screens/exams/CheckImagePickerScreen'),
  SwipeTinderScreen: () => require('../../screens/exams/SwipeTinderScreen'),
  QuestionBankScreen: () => require('../../screens/reading/QuestionBankScreen'),
  SingleNotesScreen: () => require('../../screens/reading/SingleNotesScreen'),
  CurrentAffairsScreen: () => require('../../screens/reading/CurrentAffairsScreen'),
  SingleCurrentAffairsScreen: () => require('../../screens/reading/SingleCurrentAffairsScreen'),
} satisfies Record<Exclude<RouteName, 'MainScreen'>, Loader>;

export function screenFor(name: string): ComponentType<object> {
  const load = REQUIRES[name];
  return load ? load().default : () => null;
}

/**
 * Nothing to do ahead of time, since screenFor loads synchronously.
 */
export function preloadScreen(): void {}

/** Every screen counts as loaded: the routes draw them without suspending. */
export function loadedScreen(name: string): ComponentType<object> {
  // The result is a component for any name, so the routes do not reach their Suspense branch in
  // these tests.
  return screenFor(name);
}

/**
 * RootNavigator returns this call's result from an effect, so it has to be undefined or a cleanup
 * function.
 */
export function prefetchWhenIdle(): void {}
