/*
 * Drives each permission row with scripted answers and looks at what the user would see. The
 * permission service is a mock whose queued answers are taken in order, the first for a row's
 * first request and the next for its second. Notices come from the real notice list, which the
 * tests share and clear after each one. The settings page is switched on per test through
 * mockSettings.
 */
import { currentNotices, dismissNotice } from '@/core/notices';
import { settle } from '@/test';
import { permissionAnswers, Permissions } from './permissions';

jest.mock('@/platform/permissions', () => ({ permissionService: { request: jest.fn() } }));
/** The phone's settings page; null as on the web, where there is none. */
const mockSettings: { open: jest.Mock | null } = { open: null };
// The real settingsAction still builds the button; only the function that opens the page is
// replaced. It is read when a refusal is shown, so a test can set it after the modules have
// loaded.
jest.mock('./openSettings', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  refusalAction: () => require('@/core/settingsAction').settingsAction(mockSettings.open),
}));
// eslint-disable-next-line import/first
import { permissionService } from '@/platform/permissions';

const request = permissionService.request as jest.Mock;

function alerts() {
  return currentNotices().filter((n) => n.kind === 'alert');
}

afterEach(() => {
  for (const n of currentNotices()) dismissNotice(n.id);
  // A reset also drops queued answers that were not used, which would otherwise be given to the
  // next test's first request.
  request.mockReset();
  mockSettings.open = null;
});

const LOCATION_NOTE = 'Please note: denying this request will restrict us from locating your location and will close the app!';
const CAMERA_NOTE = 'Please note: denying this request will restrict this app from taking pictures of the answer sheet during exam!';

describe('Permissions', () => {
  it('a refused first request shows nothing and asks no more', async () => {
    request.mockResolvedValueOnce('denied');
    await Permissions.requestLocationPermission();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('fineLocation', { title: 'Location Access', message: 'need access to location to run the app!' });
    expect(alerts()).toEqual([]);
  });

  it('granting read SMS and refusing receive SMS shows its note', async () => {
    // The mock takes one answer per call, so read SMS is granted and receive SMS refused for good.
    request.mockResolvedValueOnce('granted').mockResolvedValueOnce('never_ask_again');
    await Permissions.requestReadSmsPermission();
    expect(request.mock.calls[1]).toEqual(['receiveSms', { title: 'Receive SMS', message: 'Need access to receive sms, to verify OTP' }]);
    expect(alerts().map((a) => a.message)).toEqual([
      'Please note: denying this request will restrict us from verifying your phone using sms OTP!',
    ]);
  });

  // The granted case runs first and leaves phoneCall true, so the two refusals after it also show
  // that an old true is overwritten.
  it.each([
    ['granted twice', ['granted', 'granted'], true],
    ['refused the second time', ['granted', 'denied'], false],
    ['refused at once', ['denied'], false],
  ])('remembers the phone-call answer: %s', async (_n, answers, granted) => {
    for (const a of answers) request.mockResolvedValueOnce(a);
    await Permissions.requestPhoneCallPermission();
    expect(permissionAnswers.phoneCall).toBe(granted);
  });

  // A note needs a granted first request and a refused second one. Its button needs two things
  // more: the answer never_ask_again and a settings page to open. So ['granted', 'denied'] on the
  // phone gives the note with no label.
  it.each([
    // answers, where the settings open, the note and its button
    ['refused for good at once, on the phone', ['never_ask_again'], true, []],
    ['refused for good the second time, on the phone', ['granted', 'never_ask_again'], true, [[LOCATION_NOTE, 'Open Settings']]],
    ['refused the second time, asked again later', ['granted', 'denied'], true, [[LOCATION_NOTE, undefined]]],
    ['refused at once, asked again later', ['denied'], true, []],
    ['refused for good at once, on the web', ['never_ask_again'], false, []],
    ['refused for good the second time, on the web', ['granted', 'never_ask_again'], false, [[LOCATION_NOTE, undefined]]],
  ])('location %s', async (_n, answers, settings, notes) => {
    if (settings) mockSettings.open = jest.fn(async () => undefined);
    for (const a of answers) request.mockResolvedValueOnce(a);
    await Permissions.requestLocationPermission();
    expect(alerts().map((a) => [a.message, a.action?.label])).toEqual(notes);
  });

  it('"Open Settings" opens the phone\'s settings page of the app', async () => {
    mockSettings.open = jest.fn(async () => undefined);
    request.mockResolvedValueOnce('granted').mockResolvedValueOnce('never_ask_again');
    await Permissions.requestPhoneCamera();
    const [note] = alerts();
    expect(note.message).toBe(CAMERA_NOTE);
    note.action?.onPress();
    // The press may finish after onPress returns, so pending promises are let through before the
    // count is checked.
    await settle();
    expect(mockSettings.open).toHaveBeenCalledTimes(1);
  });

  it('a failing permission service ends the request quietly', async () => {
    // The rejection comes from the first request; the caller sees a normal end and no alert is
    // raised.
    request.mockRejectedValueOnce(new Error('service gone'));
    await expect(Permissions.requestPhoneCamera()).resolves.toBeUndefined();
    expect(alerts()).toEqual([]);
  });
});
