/*
 * Queues answers on a mocked platform permission service, runs a request pair, then reads back the
 * calls made, the alerts raised and the remembered phone-call answer. Notices and that answer live
 * in shared modules, so the hook after each test dismisses the current notices and resets the
 * mock.
 */
import { currentNotices, dismissNotice } from '../core/notices';
import { permissionAnswers, Permissions } from './permissions';

// Jest lifts this call above the imports, so the code under test already receives the mocked
// service when it loads.
jest.mock('../platform/permissions', () => ({ permissionService: { request: jest.fn() } }));
// eslint-disable-next-line import/first
import { permissionService } from '../platform/permissions';

const request = permissionService.request as jest.Mock;

function alerts() {
  return currentNotices().filter((n) => n.kind === 'alert');
}

afterEach(() => {
  for (const n of currentNotices()) dismissNotice(n.id);
  // A reset also drops queued answers that were not used up, which would otherwise be served to
  // the next test.
  request.mockReset();
});

describe('Permissions', () => {
  it('a refused first request shows nothing and asks no more', async () => {
    request.mockResolvedValueOnce('denied');
    await Permissions.requestLocationPermission();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('fineLocation', { title: 'Location Access', message: 'need access to location to run the app!' });
    expect(alerts()).toEqual([]);
  });

  it('granting read SMS and refusing receive SMS shows its note', async () => {
    request.mockResolvedValueOnce('granted').mockResolvedValueOnce('never_ask_again');
    await Permissions.requestReadSmsPermission();
    expect(request.mock.calls[1]).toEqual(['receiveSms', { title: 'Receive SMS', message: 'Need access to receive sms, to verify OTP' }]);
    expect(alerts().map((a) => a.message)).toEqual([
      'Please note: denying this request will restrict us from verifying your phone using sms OTP!',
    ]);
  });

  it.each([
    ['granted twice', ['granted', 'granted'], true],
    ['refused the second time', ['granted', 'denied'], false],
    ['refused at once', ['denied'], false],
  ])('remembers the phone-call answer: %s', async (_n, answers, granted) => {
    // Answers are served in queue order. The last case queues one only, because a refused first
    // request is never followed by a second.
    for (const a of answers) request.mockResolvedValueOnce(a);
    await Permissions.requestPhoneCallPermission();
    // The granted case runs first and leaves true behind, so the next case also shows that a
    // refusal overwrites an earlier grant.
    expect(permissionAnswers.phoneCall).toBe(granted);
  });

  it('a failing permission service ends the request quietly', async () => {
    request.mockRejectedValueOnce(new Error('service gone'));
    await expect(Permissions.requestPhoneCamera()).resolves.toBeUndefined();
    expect(alerts()).toEqual([]);
  });
});
