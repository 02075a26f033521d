// Its own module, so the client library stays out of the first bundle (and tests can load it plainly).
export const loadSocketClient = () => import('socket.io-client');
