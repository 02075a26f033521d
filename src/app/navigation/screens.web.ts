/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module runs when its route is first drawn */
import type { ComponentType } from 'react';

import { whenIdle, whenSettled } from '../idle';
import type { RouteName } from './routeTable';

// On the web the screens come in one part with the navigator tree, fetched after the light first
// screen: shared modules then stay in that part instead of joining what every start loads. Each
// screen's module runs only when its route is first drawn (or the page idles), so the home
// screen opens without first running the code of every other screen.
type Screen = ComponentType<object>;
const SCREENS: Record<RouteName, () => Screen> = {
  RegistrationScreen: () => require('../../screens/accounts/RegistrationScreen').default,
  LoginScreen: () => require('../../screens/accounts/LoginScreen').default,
  OtpScreen: () => require('../../screens/accounts/OtpScreen').default,
  ResetPasswordScreen: () => require('../../screens/accounts/ResetPasswordScreen').default,
  ProfileScreen: () => require('../../screens/accounts/ProfileScreen').default,
  HomeScreen: () => require('../../screens/home/HomeScreen').default,
  SingleChapterScreen: () => require('../../screens/home/SingleChapterScreen').default,
  PdfViewerScreen: () => require('../../screens/home/PdfViewerScreen').default,
  VideoPlayerScreen: () => require('../../screens/home/VideoPlayerScreen').default,
  NotificationScreen: () => require('../../screens/home/NotificationScreen').default,
  AboutUs: () => require('../../screens/home/AboutUs').default,
  QuizMainScreen: () => require('../../screens/exams/QuizMainScreen').default,
  QuizScreen: () => require('../../screens/exams/QuizScreen').default,
  SingleQuizAnswerScreen: () => require('../../screens/exams/SingleQuizAnswerScreen').default,
  SingleQuestionPdfScreen: () => require('../../screens/exams/SingleQuestionPdfScreen').default,
  CheckImagePickerScreen: () => require('../../screens/exams/CheckImagePickerScreen').default,
  SwipeTinderScreen: () => require('../../screens/exams/SwipeTinderScreen').default,
  QuestionBankScreen: () => require('../../screens/reading/QuestionBankScreen').default,
  SingleNotesScreen: () => require('../../screens/reading/SingleNotesScreen').default,
  CurrentAffairsScreen: () => require('../../screens/reading/CurrentAffairsScreen').default,
  SingleCurrentAffairsScreen: () => require('../../screens/reading/SingleCurrentAffairsScreen').default,
  // MainScreen is the drawer itself, drawn by the navigator tree.
  MainScreen: () => () => null,
};

const made = new Map<RouteName, Screen>();

export function screenFor(name: RouteName): Screen {
  let screen = made.get(name);
  if (!screen) {
    screen = SCREENS[name]();
    made.set(name, screen);
  }
  return screen;
}

export function loadedScreen(name: RouteName): Screen | undefined {
  return screenFor(name);
}

/** Nothing to fetch: the screens arrived with this part. */
export function preloadScreen(name: RouteName): void {
  void name;
}

/** Runs the modules of the screens likely next, one per idle moment, so their first visit does not wait for them. */
export function prefetchWhenIdle(names: readonly RouteName[]): void {
  const queue = [...names];
  const next = () => {
    const name = queue.shift();
    if (!name) return;
    try {
      screenFor(name);
    } catch {
      // The route shows the failure when it is drawn.
    }
    whenIdle(next);
  };
  whenSettled(next);
}
