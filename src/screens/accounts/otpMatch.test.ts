/*
 * Table tests for the two OTP checks, one row per case: the expected code, the typed value and the
 * verdict. Against a number, the typed text is trimmed and must be digits, so '4.8213e4' fails
 * although Number() reads it as 48213. Against a string it must be identical, so ' 48213' fails.
 */
import { otpAccepted, otpMatches, SERVER_CHECKS_OTP } from './otpMatch';

describe('otpMatches', () => {
  it.each([
    // expected, typed, matches
    [48213, '48213', true],
    [48213, ' 48213 ', true],
    [48213, 48213, true],
    [48213, '48214', false],
    [48213, '4821', false],
    [48213, '', false],
    [48213, '48213a', false],
    [48213, '4.8213e4', false],
    [48213, '0x bc', false],
    [0, '', false],
    [NaN, 'NaN', false],
    ['48213', '48213', true],
    ['48213', ' 48213', false],
    ['48213', '48214', false],
    ['48213', 48213, true],
    ['AB12', 'ab12', false],
    // opened without an OTP to expect
    ['', '', false],
    ['', '48213', false],
    [undefined, '', false],
    [null, '48213', false],
    [{ otp: 48213 }, '48213', false],
    [48213, undefined, false],
    [48213, null, false],
  ])('expected %p, typed %p → %p', (expected, typed, matches) => {
    expect(otpMatches(expected, typed)).toBe(matches);
  });
});

// With null expected, the shape alone counts: a string of four to eight digits, so '0000' passes
// and the number 48213 does not.
describe('otpAccepted', () => {
  it.each([
    // expected, typed, accepted
    [SERVER_CHECKS_OTP, '48213', true],
    [SERVER_CHECKS_OTP, ' 48213 ', true],
    [SERVER_CHECKS_OTP, '0000', true],
    [SERVER_CHECKS_OTP, '', false],
    [SERVER_CHECKS_OTP, '123', false],
    [SERVER_CHECKS_OTP, '123456789', false],
    [SERVER_CHECKS_OTP, '48a13', false],
    [SERVER_CHECKS_OTP, 48213, false],
    // a code the reply carried is still compared
    [48213, '48213', true],
    [48213, '11111', false],
    ['', '48213', false],
  ])('expected %p, typed %p → %p', (expected, typed, accepted) => {
    expect(otpAccepted(expected, typed)).toBe(accepted);
  });
});
