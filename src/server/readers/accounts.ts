/**
 * The readers of the account screens' endpoints, and the `send` those screens use. Each screen
 * reads its reply's fields as it goes (status flags, error lines, the session), so the reply
 * record is handed over as it is. Part of the start-up script: keep it this small.
 */
import type { EndpointOf } from '../endpoints';
import { makeSend, type Reader } from '../send';

/** The reply record itself, for an endpoint whose screen reads its fields as it goes. */
export const asIs: Reader<Record<string, unknown>> = (body) => body;

export const ACCOUNT_READERS = {
  login: asIs,
  resetPasswordSendOtp: asIs,
  resetPasswordCheckOtp: asIs,
  resetPassword: asIs,
  classData: asIs,
  register: asIs,
  otpConfirm: asIs,
  otpResend: asIs,
  changePassword: asIs,
  logout: asIs,
} satisfies Record<EndpointOf<'accounts'>, Reader<unknown>>;

export const send = makeSend(ACCOUNT_READERS);
