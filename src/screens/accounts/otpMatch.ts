/**
 * Whether the OTP the student typed is the one expected. An OTP the server sent as a number is
 * matched by the same digits typed as text; one sent as text must be typed exactly. With nothing
 * expected (the screen was opened without one) no OTP matches.
 */
export function otpMatches(expected: unknown, typed: unknown): boolean {
  const typedText =
    typeof typed === 'string' ? typed : typeof typed === 'number' && Number.isFinite(typed) ? String(typed) : null;
  if (typedText === null) return false;
  if (typeof expected === 'number') {
    if (!Number.isFinite(expected)) return false;
    const digits = typedText.trim();
    return /^\d+$/.test(digits) && Number(digits) === expected;
  }
  if (typeof expected === 'string') return expected !== '' && typedText === expected;
  return false;
}
