import { connectSocket } from '@/platform/socket';
import { ServerConfig } from '@/server/config';
import { makeStore } from '@/store/makeStore';

// Made once when the program loads: the event socket first, then the store that relays it.
const eventSocket = connectSocket(ServerConfig.SOCKET_URL);
export const store = makeStore({}, { socket: eventSocket });
