/**
 * Whether the OTP the student typed is the one expected. An OTP the server sent as a number is
 * matched by the same digits typed as text; one sent as text must be typed exactly. With nothing
 * expected (the screen was opened without one) no OTP matches.
 */
export function otpMatches(expected: unknown, typed: unknown): boolean {
  const typedText = typeof typed === 'string' ? typed : typeof typed === 'number' && Number.isFinite(typed) ? String(typed) : null;
  if (typedText === null) return false;
  if (typeof expected === 'number') {
    if (!Number.isFinite(expected)) return false;
    const digits = typedText.trim();
    return /^\d+$/.test(digits) && Number(digits) === expected;
  }
  if (typeof expected === 'string') return expected !== '' && typedText === expected;
  return false;
}

/** What a screen expects: the code a reply carried, or null when the server kept it to itself. */
export type ExpectedOtp = string | number | null;

/** The server kept the code: any well-formed one is sent and the server decides. */
export const SERVER_CHECKS_OTP = null;

/** Digits only, of a length a code can have; blanks around them are forgiven. */
function wellFormedOtp(typed: unknown): boolean {
  return typeof typed === 'string' && /^\d{4,8}$/.test(typed.trim());
}

/** Whether the typed OTP may go to the server: it matches the expected one, or is well formed when none was sent. */
export function otpAccepted(expected: ExpectedOtp, typed: unknown): boolean {
  return expected === SERVER_CHECKS_OTP ? wellFormedOtp(typed) : otpMatches(expected, typed);
}
