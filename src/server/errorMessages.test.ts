/*
 * Pins the lines an alert shows for an error reply, as a function of status and body. Three
 * mappings share the same helpers but differ in their tables: the shared one has special wording
 * for 401 and 404, registration drops both, and the OTP one shows the message of any status it has
 * no row for. An empty list means there is nothing to show. `isServerFault` is tested last because
 * it leans on the same duplicate check.
 */
import {
  CREDENTIALS_TEXT,
  EMAIL_EXISTS_TEXT,
  isServerFault,
  LINK_MISSING_TEXT,
  otpErrorMessage,
  registrationErrorMessage,
  showErrorMessage,
} from './errorMessages';

/**
 * The second text in each list must never show up: only the first message per field is taken, in
 * the order the fields stand in the reply.
 */
const twoFields = { errors: { email: ['Email taken.', 'Email odd.'], phone: ['Phone short.', 'x'] } };
/**
 * The mark `SQLSTATE[23000]:` is searched for anywhere in the message, so the words after it don't
 * matter.
 */
const duplicate = { message: 'SQLSTATE[23000]: Integrity constraint violation: 1062 Duplicate entry' };

describe('showErrorMessage', () => {
  // 403 and 502 have no row in the shared table, so they give no lines even though a message is
  // present. A null body or a message that is a record also ends as an empty list instead of
  // throwing.
  it.each([
    ['422: first message of each field, in reply order', 422, twoFields, ['Email taken.', 'Phone short.']],
    ['422 without errors', 422, { message: 'x' }, []],
    ['422 with errors null', 422, { errors: null }, []],
    ['422 with a bare text per field', 422, { errors: { name: 'Name needed.' } }, ['Name needed.']],
    ['401 Unauthorised', 401, { error: 'Unauthorised' }, [CREDENTIALS_TEXT]],
    ['401 other text', 401, { error: 'Account locked' }, ['Account locked']],
    ['401 record', 401, { error: { email: ['Bad email.'], password: ['Bad password.'] } }, ['Bad email.', 'Bad password.']],
    ['401 absent', 401, { message: 'Unauthenticated.' }, []],
    ['500 duplicate e-mail anywhere in message', 500, duplicate, [EMAIL_EXISTS_TEXT]],
    ['500 other message', 500, { message: 'Server Error' }, ['Server Error']],
    ['500 message absent', 500, {}, []],
    ['404', 404, {}, [LINK_MISSING_TEXT]],
    ['400 message', 400, { message: 'Bad request.' }, ['Bad request.']],
    ['400 message null', 400, { message: null }, []],
    ['403', 403, { message: 'Forbidden' }, []],
    ['502', 502, { message: 'Bad gateway' }, []],
    ['422 body null', 422, null, []],
    ['500 message of wrong type', 500, { message: { deep: 1 } }, []],
    [
      '429: the server says when to try again',
      429,
      { message: 'Too many tries. Please try again in 2 minutes.' },
      ['Too many tries. Please try again in 2 minutes.'],
    ],
    ['429 without a message', 429, {}, []],
  ])('%s', (_name, status, reply, lines) => {
    // The rows mix null with differently shaped records, so the reply is cast to the one type the
    // mapping takes.
    expect(showErrorMessage(status, reply as Record<string, unknown> | null)).toEqual(lines);
  });
});

describe('registrationErrorMessage', () => {
  // `error` is read for a 422 only when `errors` is not a record. 400 and 404 have no row here,
  // unlike in the shared mapping, so their messages are dropped.
  it.each([
    ['422 reads errors like the shared mapping', 422, twoFields, ['Email taken.', 'Phone short.']],
    ['422 falls back to error when only it is filled', 422, { error: { email: ['E1', 'E2'], name: ['N1'] } }, ['E1', 'N1']],
    ['401 Unauthorised gets no special wording', 401, { error: 'Unauthorised' }, ['Unauthorised']],
    ['401 record', 401, { error: { a: ['A'] } }, ['A']],
    ['500 duplicate', 500, duplicate, [EMAIL_EXISTS_TEXT]],
    ['500 other', 500, { message: 'Oops' }, ['Oops']],
    ['404 shows nothing', 404, { message: 'Not found.' }, []],
    ['400 shows nothing', 400, { message: 'Bad' }, []],
    ['429 shows the message', 429, { message: 'Too many tries.' }, ['Too many tries.']],
  ])('%s', (_name, status, reply, lines) => {
    expect(registrationErrorMessage(status, reply)).toEqual(lines);
  });
});

describe('otpErrorMessage', () => {
  // 500 has no row in this table, so the duplicate reply falls through to the plain message and
  // keeps its raw database text.
  it.each([
    ['422 errors', 422, { errors: { otp: ['The OTP is invalid.'] } }, ['The OTP is invalid.']],
    ['422 error record', 422, { error: { otp: ['Bad OTP'] } }, ['Bad OTP']],
    ['401 text as it is', 401, { error: 'Unauthorised' }, ['Unauthorised']],
    ['401 absent', 401, {}, []],
    ['other status shows message', 500, duplicate, [duplicate.message]],
    ['404 shows message', 404, { message: 'Not found.' }, ['Not found.']],
    ['other status without message', 403, {}, []],
    ['429 shows the message', 429, { message: 'Too many tries.' }, ['Too many tries.']],
  ])('%s', (_name, status, reply, lines) => {
    expect(otpErrorMessage(status, reply)).toEqual(lines);
  });
});

describe('isServerFault', () => {
  // 499 and 600 sit just outside the range, 500 and 599 just inside. The duplicate reply is in
  // range but maps to the taken-address text, which makes it false.
  it.each([
    [500, { message: 'Server Error' }, true],
    [502, {}, true],
    [599, {}, true],
    // A taken address comes as a 500 from some servers: a refusal with its own words.
    [500, duplicate, false],
    [600, {}, false],
    [499, {}, false],
    [404, {}, false],
  ])('%p %j: %p', (status, reply, fault) => {
    expect(isServerFault(status, reply)).toBe(fault);
  });
});
