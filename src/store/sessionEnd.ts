import { log } from '@/core/log';
import { type ApiSendFn, makeApiSend } from '@/server/apiRequest';
import { ENDPOINTS, type EndpointBodies } from '@/server/endpoints';

/** The sign-out request gives up after this; the student never waits for it. */
export const LOGOUT_TIME_LIMIT_MS = 10_000;
/** Sign-ins the server was not told had ended, kept to tell it at the next sign-in. */
const MAX_OWED = 5;

export interface SessionEnd {
  /**
   * Tells the server this sign-in has ended (the token stops working, the device's push id stops
   * reaching the student). Never rejects; what the server answers changes nothing on the device.
   */
  end(token: string, pushId?: string | null): Promise<void>;
  /**
   * A sign-in on this device: the sign-ins it replaces that the server still takes for open (one
   * still in the auth record, or a sign-out that got no answer) are ended now.
   */
  signedIn(token: string, earlier?: string | null): void;
}

export function makeSessionEnd(send: ApiSendFn = makeApiSend({ timeLimitMs: LOGOUT_TIME_LIMIT_MS })): SessionEnd {
  const owed: string[] = [];
  const owe = (token: string) => {
    if (owed.includes(token)) return;
    owed.push(token);
    if (owed.length > MAX_OWED) owed.shift();
  };
  const settle = (token: string) => {
    const at = owed.indexOf(token);
    if (at >= 0) owed.splice(at, 1);
  };

  const end = async (token: string, pushId?: string | null): Promise<void> => {
    if (token === '') return;
    try {
      // The raw sender with its own time limit, not the typed `send`: the body is still the table's.
      const body: EndpointBodies['logout'] = typeof pushId === 'string' && pushId !== '' ? { gcm_token: pushId } : null;
      const reply = await send(ENDPOINTS.logout.path, body, token);
      if (!reply.ok) {
        owe(token);
        log.info('sign-out request failed', reply.error.message);
      } else if (reply.status >= 500) {
        owe(token);
        log.info('sign-out request failed', `status ${reply.status}`);
      } else {
        // 200, or a token already gone (401), or a server without the route (404): nothing more to do.
        settle(token);
        if (reply.status !== 200) log.info('sign-out request answered', `status ${reply.status}`);
      }
    } catch (e) {
      owe(token);
      log.info('sign-out request failed', e);
    }
  };

  return {
    end,
    signedIn(token, earlier) {
      const ended = [...owed];
      if (typeof earlier === 'string' && earlier !== '' && !ended.includes(earlier)) ended.push(earlier);
      for (const old of ended) {
        settle(old);
        if (old !== token) void end(old);
      }
    },
  };
}

/** The app's one record of sign-ins to end, for the screens that sign in and out. */
export const sessionEnd: SessionEnd = makeSessionEnd();
