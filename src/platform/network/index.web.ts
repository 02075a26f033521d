/*
 * Reads navigator afresh on each question and keeps no state, so only subscribers depend on the
 * window events.
 */
import type { Connectivity } from './index';

// The browser's own online and offline events.
export const connectivity: Connectivity = {
  isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
  current: async () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
  subscribe(listener) {
    // Without a window there is nothing to listen to, yet the caller still gets a function to
    // call.
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
