/*
 * Makes the operations that controllers hand to the store. Each creator returns a function instead
 * of an action, so nothing reaches the reducers until the store runs that function with its
 * dispatch and tree reader. Most creators wrap a payload in one action; two first wait for a
 * network answer and dispatch according to it. Of those two, the push token request turns a
 * failure into an action, while the store version lookup only logs it.
 */
import { log } from '@/core/log';
import { storeVersion } from '@/platform/storeVersion';
import { makeApiSend } from '@/server/apiRequest';
import { ServerConfig } from '@/server/config';
import { type Action, ActionTypes } from './actionTypes';
import type { AdEntry, CompletedQuizMap, Quiz, RecommendationEntry, SubjectEntry } from '@/server/records';
import { ENDPOINTS } from '@/server/endpoints';
import type { AuthDataPayload, DeviceInfoPayload, RootState } from './types';

export type Dispatch = (value: Action | DeferredAction) => unknown;
export type GetState = () => RootState;
/** An operation given the store's dispatch and tree reader; it dispatches plain actions itself. */
export type DeferredAction = (dispatch: Dispatch, getState: GetState) => unknown;

/**
 * The payload is captured when the creator is called; the action object is built only when the
 * store runs the returned function.
 */
const plain =
  (type: string, payload: unknown): DeferredAction =>
  (dispatch) =>
    dispatch({ type, payload });

export const PUSH_TOKEN_FAILED = 'Sorry we are having trouble connecting to the server.';
export const PACKAGE_ID = 'com.orvan';

export const ActionCreators = {
  userAuthDataAction: (data: AuthDataPayload) => plain(ActionTypes.USER_AUTH_DATA, data),
  userAuthDeviceDataAction: (data: DeviceInfoPayload) => plain(ActionTypes.USER_DEVICE_INFO, data),
  getLessonsFromServerAction: (subjects: SubjectEntry[] | '') => plain(ActionTypes.HOME_PAGE_LESSONS, subjects),
  setUserHomePageAdsAction: (ads: AdEntry[]) => plain(ActionTypes.HOME_PAGE_ADS, ads),
  setUserHomePageRecommendationsAction: (list: RecommendationEntry[] | '') => plain(ActionTypes.HOME_PAGE_RECOMMENDATIONS, list),
  setHomePageClassSlugAction: (slug: string) => plain(ActionTypes.HOME_PAGE_CLASS_SLUG, slug),
  /** Forgets everything held for the signed-in student (lists, results, flags, the auth record). */
  userLogoutAction: () => plain(ActionTypes.USER_LOGOUT, null),
  setQuizzes: (quizzes: Quiz[]) => plain(ActionTypes.QUIZ_SET, quizzes),
  setCompletedQuiz: (completed: CompletedQuizMap | []) => plain(ActionTypes.COMPLETED_QUIZ_SET, completed),

  UserPushNotificationToken:
    (pushToken: string | undefined): DeferredAction =>
    (dispatch, getState) => {
      // Read when the operation runs, not when it is created, so the request carries the access
      // token the store holds at that moment.
      const bearer = getState().auth.userAccessTokenReducer ?? '';
      const body: Record<string, unknown> = {};
      // Without a push token the request still goes out, with gcm_token left out of the body.
      if (pushToken !== undefined && pushToken !== null) body.gcm_token = pushToken;
      // The push token goes to SERVER_URL, not MAIN_SERVER; any 2xx counts, whatever the body.
      void makeApiSend({ base: ServerConfig.SERVER_URL })(ENDPOINTS.setPushNotification.path, body, bearer).then((reply) => {
        // ok alone is not taken as success: an ok reply with status 500 goes to the else branch
        // and is logged as "status 500".
        if (reply.ok && reply.status >= 200 && reply.status < 300) {
          dispatch({ type: ActionTypes.USER_PUSH_TOKEN, payload: pushToken });
        } else {
          // The cause goes to the log only; the state gets the same fixed text for every failure.
          log.warn('push token request failed', reply.ok ? `status ${reply.status}` : reply.error.message);
          dispatch({ type: ActionTypes.DATA_LOAD_ERROR, payload: PUSH_TOKEN_FAILED });
        }
      });
    },

  AppVersionNumber:
    (installedVersion: string): DeferredAction =>
    (dispatch) =>
      storeVersion
        .publishedVersion(PACKAGE_ID)
        .then((published) => {
          // Compared as whole strings; equal versions dispatch nothing.
          if (published !== installedVersion) dispatch({ type: ActionTypes.APP_STORE_VERSION, payload: true });
        })
        .catch((e: unknown) => log.info('store version lookup failed', e)),

  DontShowUpdate: (): DeferredAction => plain(ActionTypes.DONT_SHOW_APP_UPDATE, true),

  NotificationIncoming: (flag: boolean): DeferredAction => {
    // Logged when the creator is called, before the store runs the operation it returns.
    log.debug('NotificationIncoming', flag);
    return plain(ActionTypes.NOTIFICATION_INCOMING, flag);
  },

  BringNotificationScreen: (flag: boolean): DeferredAction => {
    log.debug('BringNotificationScreen', flag);
    return plain(ActionTypes.NOTIFICATION_PAGE, flag);
  },
};

/**
 * bindCreators accepts only these names, so renaming a key above shows up as a type error wherever
 * the old name is still listed.
 */
export type ActionCreatorName = keyof typeof ActionCreators;
