/*
 * Asks the user for the app's permissions, one table row at a time. Each method on Permissions
 * passes its row's name to requestRow, which makes the first request, goes on to the second only
 * if that was granted, and reports whether both were. A refusal note can come only from the second
 * request. The phone-call result is also kept in permissionAnswers, which other code can read
 * later.
 */
import { type PermissionAnswer, type PermissionKind, permissionService, type Rationale } from '@/platform/permissions';
import { showPlainAlert } from '@/core/notices';
import { log } from '@/core/log';
import { refusalAction } from './openSettings';

interface PermissionRow {
  first: [PermissionKind, Rationale];
  second: [PermissionKind, Rationale];
  /**
   * Shown only when the second request is refused; a refusal of the first is just logged.
   */
  refusal: string;
}

/**
 * Location, phoneCall and camera ask for the same permission twice with their own wording, while
 * readSms asks for two different ones. Using satisfies checks the rows yet keeps their exact keys,
 * from which Row is derived.
 */
const PERMISSION_ROWS = {
  location: {
    first: ['fineLocation', { title: 'Location Access', message: 'need access to location to run the app!' }],
    second: ['fineLocation', { title: 'Location Access Permission', message: 'Need access to location to run the app' }],
    refusal: 'Please note: denying this request will restrict us from locating your location and will close the app!',
  },
  phoneCall: {
    first: ['callPhone', { title: 'Phone Call Access Permission', message: 'To directly call your customer support!' }],
    second: ['callPhone', { title: 'Phone Call Access Permission', message: 'To directly call your customer support!' }],
    refusal: 'Please note: denying this request will restrict this app from calling our customer support directly!',
  },
  readSms: {
    first: ['readSms', { title: 'Auto OTP Verification', message: 'need access to read sms, to verify OTP' }],
    second: ['receiveSms', { title: 'Receive SMS', message: 'Need access to receive sms, to verify OTP' }],
    refusal: 'Please note: denying this request will restrict us from verifying your phone using sms OTP!',
  },
  camera: {
    first: ['camera', { title: 'Camera Access', message: 'need access to camera to take the snapshot of answers during exam!' }],
    second: ['camera', { title: 'Phone Camera Access Permission', message: 'To take the image of the answer sheet during exam!' }],
    refusal: 'Please note: denying this request will restrict this app from taking pictures of the answer sheet during exam!',
  },
} satisfies Record<string, PermissionRow>;

/** What the last answers were, for the drawer's Call button. */
export const permissionAnswers = { phoneCall: false };

type Row = keyof typeof PERMISSION_ROWS;

/** The row's note, with the way to the settings when the phone will not ask again. */
function showRefusal(entry: PermissionRow, answer: PermissionAnswer): void {
  // Only never_ask_again gets the settings button, since after a plain denied the system can still
  // ask. refusalAction may itself give undefined, as on the web, and the note then has no button.
  showPlainAlert(entry.refusal, undefined, answer === 'never_ask_again' ? refusalAction() : undefined);
}

/**
 * Two requests in a row; a refusal of the second shows its note without waiting, with the way to
 * the settings when the phone will ask no more. Never throws.
 */
async function requestRow(row: Row): Promise<boolean> {
  // The wider type makes first and second plain pairs, so they can be spread into request's two
  // arguments.
  const entry: PermissionRow = PERMISSION_ROWS[row];
  try {
    const first = await permissionService.request(...entry.first);
    // Any answer but granted ends the row here, so the user is not asked twice in a row after
    // saying no.
    if (first !== 'granted') {
      log.info(`${row} permission refused`, first);
      return false;
    }
    log.info(`${row} permission granted`);
    const second = await permissionService.request(...entry.second);
    if (second === 'granted') {
      log.info(`${row} second permission granted`);
      return true;
    }
    showRefusal(entry, second);
    log.info(`${row} second permission refused`, second);
    return false;
  } catch (e) {
    // A failed request counts as a refusal for the caller: the result is false, with a warning in
    // the log and no note.
    log.warn(`${row} permission request failed`, e);
    return false;
  }
}

export const Permissions = {
  async requestLocationPermission(): Promise<void> {
    await requestRow('location');
  },
  async requestPhoneCallPermission(): Promise<void> {
    // Written only once the whole row has ended, so readers see the earlier value (false at first)
    // while the questions are open. A refusal or a failure sets it back to false.
    permissionAnswers.phoneCall = await requestRow('phoneCall');
  },
  async requestReadSmsPermission(): Promise<void> {
    await requestRow('readSms');
  },
  async requestPhoneCamera(): Promise<void> {
    await requestRow('camera');
  },
};
