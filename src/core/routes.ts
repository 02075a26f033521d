/** A record's id or number as the server sent it. */
type Id = string | number;

/** The topic a viewer shows, so its progress is kept: key `<subject id>/<chapter no>/<sequence>`. */
export interface TopicParam {
  key: string;
  subjectId: string;
  chapterId: string;
  subjectName: string;
  topicName: string;
}

/**
 * Every route of the app with what it is opened with (`undefined`: nothing). The names are the
 * system's own; the navigator tree places each one in app/navigation/routeTable.ts.
 */
export interface RouteParams {
  RegistrationScreen: undefined;
  /** Back from the OTP screen: the e-mail it was given, so signing in continues the confirmation. */
  LoginScreen: { email?: string } | undefined;
  OtpScreen: { otp: Id | null; email: string };
  ResetPasswordScreen: { otp: string; phone: string };
  /** The drawer with its items; named alone it shows the item last chosen. */
  MainScreen: undefined;
  HomeScreen: undefined;
  QuizMainScreen: undefined;
  QuestionBankScreen: undefined;
  ProfileScreen: undefined;
  AboutUs: undefined;
  SingleChapterScreen: { chapterId: Id; subjectId: Id; subject_name?: string };
  /** `notesNo` of `notesCount`: which of the topic's documents this is, when it has several. */
  PdfViewerScreen: { pdfUrl?: string; subject: string; topicId: Id; topic?: TopicParam; notesNo?: number; notesCount?: number };
  VideoPlayerScreen: {
    videoLink480: string;
    videoLink720: string;
    videoLink1080: string;
    description: string;
    lessonNo: unknown;
    lessonName: string;
    subject: unknown;
    teacherName: string;
    thumbnail: string;
    /** The WebVTT captions' link, when the video has captions. */
    captionsUrl?: string;
    topic?: TopicParam;
  };
  QuizScreen: { id: Id; sub: string; lesson?: Id; timer?: Id };
  SingleQuizAnswerScreen: { chapterId?: Id; subjectId?: Id; quiz_name: string; pdfLink?: string };
  SingleQuestionPdfScreen:
    { chapterId?: Id; subject_name?: string; pdfLink?: string; subjectId?: Id; pdfLocation?: 'local' | 'remote' } | undefined;
  SwipeTinderScreen: undefined;
  CurrentAffairsScreen: undefined;
  SingleCurrentAffairsScreen: { id: Id | undefined; name: string };
  SingleNotesScreen: {
    id: Id | undefined;
    chapterId: Id | undefined;
    subjectId: Id | undefined;
    subject_name: string;
    pdfLink?: string;
    pdfLocation: 'local' | 'remote';
  };
  CheckImagePickerScreen: undefined;
  NotificationScreen: undefined;
}

export type RouteName = keyof RouteParams;

/** The parameters after the name: optional where the route may be opened without any. */
export type ParamsArgs<R extends RouteName> = undefined extends RouteParams[R] ? [params?: RouteParams[R]] : [params: RouteParams[R]];

/**
 * What a screen finds in its parameters: the keys it is opened with, each value still to be
 * checked, since a kept or handed-over navigation state may hold anything.
 */
export type ReceivedParams<R extends RouteName> = { [K in keyof NonNullable<RouteParams[R]>]?: unknown };
