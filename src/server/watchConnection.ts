import type { Connectivity } from '@/platform/network';
import type { OfflineNotice } from './savedReplies';

// Apart from the saved replies, so the web's first script (which has those) carries none of it.
/** Wires the notice to the device's connection, from its state at the start on. */
export function watchConnection(connectivity: Connectivity, notice: OfflineNotice): () => void {
  const stop = connectivity.subscribe((online) => (online ? notice.reconnected() : notice.wentOffline()));
  if (!connectivity.isOnline()) notice.wentOffline();
  return stop;
}
