/** The unread notifications' count (`notificationCount`), which rings the home's bell. */

/** The count; anything that is not a finite number counts as none. */
export function readNotificationCount(body: Record<string, unknown>): number {
  const count = Number(body.count);
  return Number.isFinite(count) ? count : 0;
}
