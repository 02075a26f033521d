// Written by scripts/make-screens.mjs from routeTable.ts (npm run screens); do not edit.
/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module runs when its route is first drawn */
// The web's second part and jest: every screen in the same script, each run on first use.
import type { ComponentType } from 'react';

import type { RouteName } from '@/core/routes';

/** Routes with no screen module of their own: the navigator tree draws them. */
export type TreeRoute = 'MainScreen';
export type ScreenRoute = Exclude<RouteName, TreeRoute>;
type ScreenModule = { default: ComponentType<object> };

export const SCREEN_REQUIRES: Record<ScreenRoute, () => ScreenModule> = {
  RegistrationScreen: () => require('@/screens/accounts/RegistrationScreen'),
  LoginScreen: () => require('@/screens/accounts/LoginScreen'),
  OtpScreen: () => require('@/screens/accounts/OtpScreen'),
  ResetPasswordScreen: () => require('@/screens/accounts/ResetPasswordScreen'),
  ProfileScreen: () => require('@/screens/accounts/ProfileScreen'),
  HomeScreen: () => require('@/screens/home/HomeScreen'),
  AboutUs: () => require('@/screens/home/AboutUs'),
  SingleChapterScreen: () => require('@/screens/home/SingleChapterScreen'),
  PdfViewerScreen: () => require('@/screens/home/PdfViewerScreen'),
  NotificationScreen: () => require('@/screens/home/NotificationScreen'),
  VideoPlayerScreen: () => require('@/screens/home/VideoPlayerScreen'),
  QuizMainScreen: () => require('@/screens/exams/QuizMainScreen'),
  QuizScreen: () => require('@/screens/exams/QuizScreen'),
  SingleQuestionPdfScreen: () => require('@/screens/exams/SingleQuestionPdfScreen'),
  SingleQuizAnswerScreen: () => require('@/screens/exams/SingleQuizAnswerScreen'),
  SwipeTinderScreen: () => require('@/screens/exams/SwipeTinderScreen'),
  CheckImagePickerScreen: () => require('@/screens/exams/CheckImagePickerScreen'),
  QuestionBankScreen: () => require('@/screens/reading/QuestionBankScreen'),
  CurrentAffairsScreen: () => require('@/screens/reading/CurrentAffairsScreen'),
  SingleCurrentAffairsScreen: () => require('@/screens/reading/SingleCurrentAffairsScreen'),
  SingleNotesScreen: () => require('@/screens/reading/SingleNotesScreen'),
};
