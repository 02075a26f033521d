import { log } from '@/core/log';
import type { AlertDialogState } from '@/dialogs/alertDialog';
import { text } from '@/server/replies';
import { tokenOf } from '@/store/selectors';
import type { AppNavigator } from '@/core/navigator';
import type { Intents } from '@/platform/intents';
import type { PushService } from '@/platform/push';
import type { KeyValueStore } from '@/platform/storage';
import type { BoundCreators } from '@/store/connect';
import type { ProgressService } from '@/store/progress';
import type { RootState } from '@/store/types';

/** What the home screen's dialog buttons may stand for. */
export type HomeCode = 'cancel' | 'close' | 'logout' | 'update_app' | 'dont_show' | 'retry';

const SESSION_KEYS_REMOVED_AT_LOGOUT = ['token', 'name', 'phone', 'class', 'email'] as const;
export const LOGOUT_QUESTION = 'Are you sure you want to log out?';
export const UPDATE_TEXT = 'We have a new version on app store please update your app. Thank You!';

export function ignoreFailure(task: Promise<unknown> | unknown, what: string): void {
  Promise.resolve(task).catch((e: unknown) => log.info(`${what} failed`, e));
}

export function logoutQuestion(dialog: AlertDialogState<HomeCode>): AlertDialogState<HomeCode> {
  return {
    ...dialog,
    showAlert: true,
    messageType: 'Alert!',
    message: LOGOUT_QUESTION,
    showConfirm: true,
    confirmText: 'Confirm',
    showCancel: true,
    cancelText: 'Cancel',
    onConfirm: 'logout',
  };
}

export function updatePrompt(dialog: AlertDialogState<HomeCode>): AlertDialogState<HomeCode> {
  return {
    ...dialog,
    showAlert: true,
    messageType: 'ALert!',
    message: UPDATE_TEXT,
    showConfirm: true,
    confirmText: 'Update',
    showCancel: true,
    onConfirm: 'update_app',
    onCancel: 'dont_show',
  };
}

/** What signing out takes: the home's own logout and the app's, when the server has ended the sign-in. */
export interface SignOutDeps {
  getState: () => RootState;
  navigator: Pick<AppNavigator, 'navigate'>;
  push: Pick<PushService, 'unsubscribeFromTopic'>;
  keyValueStore: Pick<KeyValueStore, 'multiRemove'>;
  actions: BoundCreators<'setUserHomePageRecommendationsAction' | 'getLessonsFromServerAction' | 'userLogoutAction'>;
  /** Deletes the files kept on the device for the student (answer-sheet photos). */
  releaseFiles: () => Promise<void>;
  /** Removes what is kept on the device for the student (saved replies, attempts, documents). */
  forgetOfflineData?: () => Promise<void>;
  /** Tells the server a sign-in has ended, with the device's push id; never rejects. */
  endSession?: (token: string, pushId?: string | null) => Promise<void>;
  progress?: Pick<ProgressService, 'signOut'>;
}

/** What opening the store page takes. */
export interface StorePageDeps {
  settings: { storeMarketUrl: string; storePageUrl: string; websiteUrl: string };
  intents: Pick<Intents, 'openStorePage'>;
}

/** Signs the student out on this device: nothing of theirs is left for the next student. */
export function signOut(deps: SignOutDeps): void {
  const { auth, home } = deps.getState();
  // The study progress the server has not taken yet goes first, briefly, while the token still
  // works; then the server is told the sign-in has ended, and every copy on the device goes. The
  // student waits for none of it, and whatever the server answers (an older one has neither
  // route) the sign-out below is the same.
  const token = tokenOf(auth);
  const pushId = text(home.userPushToken);
  const synced = deps.progress ? deps.progress.signOut().catch((e: unknown) => log.info('syncing the study progress failed', e)) : null;
  const afterSync = (task: () => unknown): unknown => (synced ? synced.then(task) : task());
  if (token !== null && deps.endSession) {
    const end = deps.endSession;
    try {
      ignoreFailure(
        afterSync(() => end(token, pushId)),
        'ending the sign-in on the server',
      );
    } catch (e) {
      log.info('ending the sign-in on the server failed', e);
    }
  }
  // The next student on this phone may be in another class.
  try {
    deps.push.unsubscribeFromTopic(`class-${text(auth.userAuthClassReducer)}`);
  } catch (e) {
    log.info('leaving the class topic failed', e);
  }
  ignoreFailure(deps.keyValueStore.multiRemove([...SESSION_KEYS_REMOVED_AT_LOGOUT]), 'removing the session keys');
  ignoreFailure(
    afterSync(() => deps.forgetOfflineData?.()),
    'removing the saved content',
  );
  deps.actions.setUserHomePageRecommendationsAction('');
  deps.actions.getLessonsFromServerAction('');
  // Nothing of this student may show to the next one: quizzes, results, flags, the auth record.
  deps.actions.userLogoutAction();
  ignoreFailure(deps.releaseFiles(), 'deleting the kept photos');
  deps.navigator.navigate('LoginScreen');
}

export function openStorePage(deps: StorePageDeps): void {
  const { storeMarketUrl, storePageUrl, websiteUrl } = deps.settings;
  ignoreFailure(deps.intents.openStorePage(storeMarketUrl, storePageUrl, websiteUrl), 'opening the store page');
}
