import { durableStore } from '@/platform/durable';
import { savedFiles } from '@/platform/savedFiles';
import { downloads } from './downloads';
import { knownTopics } from './knownTopics';

/**
 * Everything kept on the device for the signed-in student: saved replies, open exam attempts
 * with their photos, documents kept for offline reading, downloaded topics, and the topic names
 * the search knows. Gone at logout and expired sign-in.
 */
export async function forgetOfflineData(): Promise<void> {
  knownTopics.clear();
  await Promise.all([durableStore.clear(), savedFiles.removeAll(), downloads.forget()]);
}
