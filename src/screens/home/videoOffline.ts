/** What the player's frame says when there is no connection and the video is not on the device. */
export const NOT_DOWNLOADED_TEXT = 'This video is not downloaded. Connect to the internet to watch it.';

/**
 * Whether a video can be watched with no connection. Topic videos stream from the video host,
 * so today none can; a copy kept on the device is what will answer yes here.
 */
export function canPlayOffline(link: string): Promise<boolean> {
  void link;
  return Promise.resolve(false);
}
