/*
 * Holds the content of the home and quiz pages along with a few app-wide flags, mostly by writing
 * an action's payload into the one field its type is mapped to. Sign-out and the "don't show
 * update" choice are handled before that lookup, since neither is a plain copy of a payload. Types
 * that match nothing leave the state object untouched.
 */
import { type Action, ActionTypes } from '../actionTypes';
import type { HomeState } from '../types';

/**
 * Lessons, ads and recommendations start as '' and not as a list, so readers must handle both
 * forms. Sign-out hands out these same array objects again, so they must not be changed in place.
 */
export const initialHomeState: HomeState = {
  dataLoadErrorReducer: '',
  homePageLessonsReducer: '',
  homePageAdsReducer: '',
  homePageRecommendationsReducer: '',
  homePageClassSlugReducer: '',
  quizPageQuizzes: [],
  completedQuiz: [],
  userPushToken: '',
  newAppVersion: false,
  dontShowUpdate: false,
  notificationIncoming: false,
  notificationPage: false,
};

const fieldByType: Partial<Record<string, keyof HomeState>> = {
  [ActionTypes.DATA_LOAD_ERROR]: 'dataLoadErrorReducer',
  [ActionTypes.HOME_PAGE_LESSONS]: 'homePageLessonsReducer',
  [ActionTypes.HOME_PAGE_ADS]: 'homePageAdsReducer',
  [ActionTypes.HOME_PAGE_RECOMMENDATIONS]: 'homePageRecommendationsReducer',
  [ActionTypes.HOME_PAGE_CLASS_SLUG]: 'homePageClassSlugReducer',
  [ActionTypes.QUIZ_SET]: 'quizPageQuizzes',
  [ActionTypes.COMPLETED_QUIZ_SET]: 'completedQuiz',
  [ActionTypes.USER_PUSH_TOKEN]: 'userPushToken',
  [ActionTypes.APP_STORE_VERSION]: 'newAppVersion',
  [ActionTypes.NOTIFICATION_INCOMING]: 'notificationIncoming',
  [ActionTypes.NOTIFICATION_PAGE]: 'notificationPage',
};

export function home(state: HomeState = initialHomeState, action: Action): HomeState {
  if (action.type === ActionTypes.USER_LOGOUT) {
    // Only what belongs to the device or the app survives a sign-out; the next student starts empty.
    return {
      ...initialHomeState,
      homePageAdsReducer: state.homePageAdsReducer,
      userPushToken: state.userPushToken,
      newAppVersion: state.newAppVersion,
      dontShowUpdate: state.dontShowUpdate,
    };
  }
  if (action.type === ActionTypes.DONT_SHOW_APP_UPDATE) {
    // Set to true whatever the payload holds, hence no entry in the map.
    return { ...state, dontShowUpdate: true };
  }
  // The own-property test keeps a type such as 'toString' from finding a function inherited from
  // Object.prototype and using it as a field name.
  const field = Object.prototype.hasOwnProperty.call(fieldByType, action.type) ? fieldByType[action.type] : undefined;
  if (!field) return state;
  // Reducers do not validate payloads: what was dispatched is what is kept.
  return { ...state, [field]: action.payload } as HomeState;
}
