import type { DownloadQueue } from '@/store/downloads';

/** What the player's frame says when there is no connection and the video is not on the device. */
export const NOT_DOWNLOADED_TEXT = 'This video is not downloaded. Connect to the internet to watch it.';

/**
 * Where a topic's video plays from with no connection: the first of its links kept whole on the
 * device (a download may be at any of the three qualities), else null.
 */
export async function keptVideoAddress(queue: Pick<DownloadQueue, 'keptAddress'> | null, links: readonly string[]): Promise<string | null> {
  if (!queue) return null;
  for (const link of links) {
    if (link.trim() === '') continue;
    const address = await queue.keptAddress(link).catch(() => null);
    if (address) return address;
  }
  return null;
}
