import { log } from '@/core/log';
import { pushRegistration } from '@/core/pushRegistration';
import { ActionCreators, type Dispatch } from './actions';

/** How long a sign-in waits for a registration that has not arrived (as start-up does). */
const REGISTRATION_WAIT_MS = 4000;

/**
 * Right after a sign-in from the login or OTP screen, the token goes to the back-end, so messages
 * reach the student without a restart of the app.
 */
export async function sendPushTokenAfterSignIn(dispatch: Dispatch, waitMs = REGISTRATION_WAIT_MS): Promise<void> {
  try {
    const registration = await pushRegistration.wait(waitMs);
    dispatch(ActionCreators.UserPushNotificationToken(registration?.token));
  } catch (e) {
    log.warn('push token after sign-in failed', e);
  }
}
