/*
 * Keeps one last known connection state, starting as online, and tells subscribers when it flips.
 * The first call to either method starts a single NetInfo watch, which then stays on.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './index';

let online = true;
const listeners = new Set<(online: boolean) => void>();

// "Reachable unknown" counts as online: only a known loss of the connection holds sends back.
const reachable = (s: NetInfoState) => s.isConnected !== false && s.isInternetReachable !== false;

let watching: (() => void) | null = null;
function watch(): void {
  if (watching) return;
  watching = NetInfo.addEventListener((s) => {
    const next = reachable(s);
    if (next === online) return;
    online = next;
    // Walks a copy, so listeners can subscribe or unsubscribe while being told.
    for (const l of [...listeners]) l(next);
  });
}

export const connectivity: Connectivity = {
  isOnline: () => {
    watch();
    return online;
  },
  subscribe(listener) {
    watch();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
