import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './index';

let online = true;
// Whether a state has come yet: before it, `online` is only the default.
let heard = false;
const listeners = new Set<(online: boolean) => void>();

// "Reachable unknown" counts as online: only a known loss of the connection holds sends back.
const reachable = (s: NetInfoState) => s.isConnected !== false && s.isInternetReachable !== false;

let watching: (() => void) | null = null;
function watch(): void {
  if (watching) return;
  watching = NetInfo.addEventListener((s) => {
    const next = reachable(s);
    heard = true;
    if (next === online) return;
    online = next;
    for (const l of [...listeners]) l(next);
  });
}

export const connectivity: Connectivity = {
  isOnline: () => {
    watch();
    return online;
  },
  // A cold start offline fails its first requests before the first state comes in.
  async current() {
    watch();
    if (heard) return online;
    try {
      return reachable(await NetInfo.fetch());
    } catch {
      return online;
    }
  },
  subscribe(listener) {
    watch();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
