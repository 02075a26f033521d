/*
 * Checks the helpers the reading screens use around a request: the token guard, the device
 * identity, the id as a path segment and the two alert patches.
 */
import { connectionAlert, deviceIdentityOf, errorAlertFor, idSegment, tokenOf } from './readingRequests';
import type { AuthState } from '../../store/types';

/**
 * Only the token varies; the other values are fixed so the device fields can be recognised in the
 * body.
 */
const auth = (token: string | undefined): AuthState => ({
  userAccessTokenReducer: token,
  userAuthNameReducer: 'Asha',
  userAuthPhoneReducer: '1',
  userAuthClassReducer: '10',
  userAuthEmailReducer: 'a@b.c',
  userDeviceMacReducer: 'mac',
  userDeviceIdReducer: 'dev',
  userDeviceModelReducer: 'model',
});

describe('request helpers', () => {
  // An empty token counts as none, just like a missing one.
  it.each([
    [undefined, null],
    ['', null],
    ['tok', 'tok'],
  ])('token %j guards as %j', (token, expected) => {
    expect(tokenOf(auth(token))).toBe(expected);
  });

  it('sends the device identity under the server\'s names', () => {
    expect(deviceIdentityOf(auth('t'))).toEqual({ deviceMac: 'mac', deviceId: 'dev', deviceName: 'model' });
  });

  // Slashes, question marks and hashes are encoded, so the id cannot add a segment, query or
  // fragment. Encoding leaves dots unchanged, which is why a bare "." or ".." has to be refused
  // instead.
  it.each([
    [5, '5'],
    ['12', '12'],
    ['a/b', 'a%2Fb'],
    ['../../user/change-password', '..%2F..%2Fuser%2Fchange-password'],
    ['?x=1#y', '%3Fx%3D1%23y'],
    ['..', null],
    ['.', null],
    ['', null],
    [undefined, null],
    [null, null],
    [{ id: 1 }, null],
    [Number.NaN, null],
  ])('id %j is the path segment %j', (id, expected) => {
    expect(idSegment(id)).toBe(expected);
  });

  it('builds the standard error alert without touching fields the screens do not hold', () => {
    // The empty body offers no message, so the line shown comes from the 404 status.
    const alert = errorAlertFor(404, {});
    expect(alert).toEqual({
      showAlert: true,
      messageType: 'Error!',
      message: '',
      showCancel: true,
      cancelText: 'OK',
      onCancel: 'cancel',
      showConfirm: false,
      customView: { kind: 'errorLines', lines: ['Sorry the link that you are trying to access is not available!'] },
    });
    // A key that is absent leaves the current value alone when the patch is merged, so the cancel
    // button keeps its label.
    expect(connectionAlert()).not.toHaveProperty('cancelText');
    expect(connectionAlert()).not.toHaveProperty('isLoading');
  });
});
