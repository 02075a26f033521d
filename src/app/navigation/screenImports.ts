// Written by scripts/make-screens.mjs from routeTable.ts (npm run screens); do not edit.
// Android: each screen a literal import(), so its module runs when its route is first drawn.
import type { ComponentType } from 'react';

import type { RouteName } from '@/core/routes';

/** Routes with no screen module of their own: the navigator tree draws them. */
export type TreeRoute = 'MainScreen';
export type ScreenRoute = Exclude<RouteName, TreeRoute>;
type ScreenModule = { default: ComponentType<object> };

export const SCREEN_IMPORTS: Record<ScreenRoute, () => Promise<ScreenModule>> = {
  RegistrationScreen: () => import('@/screens/accounts/RegistrationScreen'),
  LoginScreen: () => import('@/screens/accounts/LoginScreen'),
  OtpScreen: () => import('@/screens/accounts/OtpScreen'),
  ResetPasswordScreen: () => import('@/screens/accounts/ResetPasswordScreen'),
  ProfileScreen: () => import('@/screens/accounts/ProfileScreen'),
  HomeScreen: () => import('@/screens/home/HomeScreen'),
  AboutUs: () => import('@/screens/home/AboutUs'),
  SingleChapterScreen: () => import('@/screens/home/SingleChapterScreen'),
  PdfViewerScreen: () => import('@/screens/home/PdfViewerScreen'),
  NotificationScreen: () => import('@/screens/home/NotificationScreen'),
  VideoPlayerScreen: () => import('@/screens/home/VideoPlayerScreen'),
  QuizMainScreen: () => import('@/screens/exams/QuizMainScreen'),
  QuizScreen: () => import('@/screens/exams/QuizScreen'),
  SingleQuestionPdfScreen: () => import('@/screens/exams/SingleQuestionPdfScreen'),
  SingleQuizAnswerScreen: () => import('@/screens/exams/SingleQuizAnswerScreen'),
  SwipeTinderScreen: () => import('@/screens/exams/SwipeTinderScreen'),
  CheckImagePickerScreen: () => import('@/screens/exams/CheckImagePickerScreen'),
  QuestionBankScreen: () => import('@/screens/reading/QuestionBankScreen'),
  CurrentAffairsScreen: () => import('@/screens/reading/CurrentAffairsScreen'),
  SingleCurrentAffairsScreen: () => import('@/screens/reading/SingleCurrentAffairsScreen'),
  SingleNotesScreen: () => import('@/screens/reading/SingleNotesScreen'),
};
