/** The branches of the store and the payloads of their actions. */
import type { AdEntry, CompletedQuizMap, Quiz, RecommendationEntry, SubjectEntry } from '@/server/records';

export interface HomeState {
  dataLoadErrorReducer: string;
  homePageLessonsReducer: SubjectEntry[] | '';
  homePageAdsReducer: AdEntry[] | '';
  homePageRecommendationsReducer: RecommendationEntry[] | '';
  /** Class label of the last lessons reply, shown in the subject headings. */
  homePageClassSlugReducer: string;
  quizPageQuizzes: Quiz[];
  /** Starts as an empty list, as the server may send one when nothing is completed. */
  completedQuiz: CompletedQuizMap | [];
  userPushToken: string;
  newAppVersion: boolean;
  dontShowUpdate: boolean;
  notificationIncoming: boolean;
  notificationPage: boolean;
}

export interface AuthState {
  userAccessTokenReducer: string | undefined;
  userAuthNameReducer: string | undefined;
  userAuthPhoneReducer: string | undefined;
  userAuthClassReducer: string | undefined;
  userAuthEmailReducer: string | undefined;
  userDeviceMacReducer: string | undefined;
  userDeviceIdReducer: string | undefined;
  userDeviceModelReducer: string | undefined;
}

export interface RootState {
  home: HomeState;
  auth: AuthState;
}

export interface DeviceInfoPayload {
  currentDeviceMac?: string;
  currentDeviceId?: string;
  currentDeviceModel?: string;
}

export interface AuthDataPayload extends DeviceInfoPayload {
  access_token?: string;
  auth_name?: string;
  auth_phone?: string;
  auth_class?: string;
  auth_email?: string;
}
