/**
 * Sign-ins on this device, for the record of sign-ins still to end on the server (`sessionEnd`).
 * That record comes with the rest of the app, after the sign-in screens, which hand their
 * sign-ins over here: kept (the last few) until the record is there.
 */
type SignedIn = (token: string, earlier: string | null) => void;

let handler: SignedIn | null = null;
const early: [string, string | null][] = [];

export function signedIn(token: string, earlier: string | null): void {
  if (handler) handler(token, earlier);
  else if (early.push([token, earlier]) > 5) early.shift();
}

export function handleSignIns(next: SignedIn): void {
  handler = next;
  for (const [token, earlier] of early.splice(0)) next(token, earlier);
}
