import type { Middleware } from 'redux';

import type { EventSocket } from '@/platform/socket';

export const SOCKET_EVENT = 'action';
const SERVER_PREFIX = 'server/';

interface WithAuth {
  auth?: { userAccessTokenReducer?: unknown };
}

/** The handshake's `auth` for a signed-in student's token; empty when nobody is signed in. */
export function socketAuth(state: unknown): Record<string, string> {
  const token = (state as WithAuth | undefined)?.auth?.userAccessTokenReducer;
  return typeof token === 'string' && token !== '' ? { bearer: token } : {};
}

/**
 * Sends "server/" actions to the socket and passes every action on to the reducers. After each
 * one it hands the socket the signed-in student's token, so the server sends that student's events.
 */
export function makeSocketRelay(socket: EventSocket | null): Middleware {
  return (api) => {
    let bearer: string | undefined;
    const follow = () => {
      const auth = socketAuth(api.getState());
      if (auth.bearer === bearer) return;
      bearer = auth.bearer;
      try {
        socket?.setAuth(auth);
      } catch {
        // a broken socket changes nothing else
      }
    };
    follow();
    return (next) => (action) => {
      const type = action && typeof action === 'object' ? (action as { type?: unknown }).type : undefined;
      if (socket && typeof type === 'string' && type.startsWith(SERVER_PREFIX)) {
        try {
          socket.emit(SOCKET_EVENT, action);
        } catch {
          // a broken socket changes nothing else
        }
      }
      const result = next(action);
      follow();
      return result;
    };
  };
}
