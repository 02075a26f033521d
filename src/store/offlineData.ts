import { durableStore } from '../platform/durable';
import { savedFiles } from '../platform/savedFiles';

/**
 * Everything kept on the device for the signed-in student: saved replies, open exam attempts
 * with their photos, and documents kept for offline reading. Gone at logout and expired sign-in.
 */
export async function forgetOfflineData(): Promise<void> {
  await Promise.all([durableStore.clear(), savedFiles.removeAll()]);
}
