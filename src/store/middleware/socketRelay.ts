import type { Middleware } from 'redux';

import type { EventSocket } from '../../platform/socket';

export const SOCKET_EVENT = 'action';
const SERVER_PREFIX = 'server/';

/** Sends "server/" actions to the socket and passes every action on to the reducers. */
export function makeSocketRelay(socket: EventSocket | null): Middleware {
  return () => (next) => (action) => {
    const type = action && typeof action === 'object' ? (action as { type?: unknown }).type : undefined;
    if (socket && typeof type === 'string' && type.startsWith(SERVER_PREFIX)) {
      try {
        socket.emit(SOCKET_EVENT, action);
      } catch {
        // a broken socket changes nothing else
      }
    }
    return next(action);
  };
}
