import type { ComponentType } from 'react';

import RegistrationScreen from '../../screens/accounts/RegistrationScreen';
import LoginScreen from '../../screens/accounts/LoginScreen';
import OtpScreen from '../../screens/accounts/OtpScreen';
import ResetPasswordScreen from '../../screens/accounts/ResetPasswordScreen';
import ProfileScreen from '../../screens/accounts/ProfileScreen';
import HomeScreen from '../../screens/home/HomeScreen';
import SingleChapterScreen from '../../screens/home/SingleChapterScreen';
import PdfViewerScreen from '../../screens/home/PdfViewerScreen';
import VideoPlayerScreen from '../../screens/home/VideoPlayerScreen';
import NotificationScreen from '../../screens/home/NotificationScreen';
import AboutUs from '../../screens/home/AboutUs';
import QuizMainScreen from '../../screens/exams/QuizMainScreen';
import QuizScreen from '../../screens/exams/QuizScreen';
import SingleQuizAnswerScreen from '../../screens/exams/SingleQuizAnswerScreen';
import SingleQuestionPdfScreen from '../../screens/exams/SingleQuestionPdfScreen';
import CheckImagePickerScreen from '../../screens/exams/CheckImagePickerScreen';
import SwipeTinderScreen from '../../screens/exams/SwipeTinderScreen';
import QuestionBankScreen from '../../screens/reading/QuestionBankScreen';
import SingleNotesScreen from '../../screens/reading/SingleNotesScreen';
import CurrentAffairsScreen from '../../screens/reading/CurrentAffairsScreen';
import SingleCurrentAffairsScreen from '../../screens/reading/SingleCurrentAffairsScreen';
import type { RouteName } from './routeTable';

// On the web the screens come in one part with the navigator tree, fetched after the light first
// screen: shared modules then stay in that part instead of joining what every start loads.
const SCREENS: Record<RouteName, ComponentType<object>> = {
  RegistrationScreen,
  LoginScreen,
  OtpScreen,
  ResetPasswordScreen,
  ProfileScreen,
  HomeScreen,
  SingleChapterScreen,
  PdfViewerScreen,
  VideoPlayerScreen,
  NotificationScreen,
  AboutUs,
  QuizMainScreen,
  QuizScreen,
  SingleQuizAnswerScreen,
  SingleQuestionPdfScreen,
  CheckImagePickerScreen,
  SwipeTinderScreen,
  QuestionBankScreen,
  SingleNotesScreen,
  CurrentAffairsScreen,
  SingleCurrentAffairsScreen,
  // MainScreen is the drawer itself, drawn by the navigator tree.
  MainScreen: () => null,
};

export function screenFor(name: RouteName): ComponentType<object> {
  return SCREENS[name];
}

export function loadedScreen(name: RouteName): ComponentType<object> | undefined {
  return SCREENS[name];
}

/** Nothing to fetch: the screens arrived with this part. */
export function preloadScreen(name: RouteName): void {
  void name;
}

export function prefetchWhenIdle(names: readonly RouteName[]): void {
  void names;
}
