/** The student's notifications (`notifications`), as the list's rows. */
import { recordsOf, scalar, text } from '../replies';

export interface NotificationEntry {
  id: string | number | undefined;
  title: string;
  message: string;
  /** A full image link, used unchanged; "" when there is none. */
  images: string;
}

/** An entry as shown, with its selection mark and a key that is unique in the list. */
export interface NotificationRow extends NotificationEntry {
  key: string;
  selected: boolean;
}

export function toRows(notifications: unknown): NotificationRow[] {
  const seen = new Set<string>();
  return recordsOf(notifications).map((n, i) => {
    const id = scalar(n.id);
    // Ids key the rows; a missing or repeated one falls back to the position.
    let key = id === undefined ? `at-${i}` : `id-${id}`;
    if (seen.has(key)) key = `at-${i}`;
    seen.add(key);
    return { key, id, title: text(n.title), message: text(n.message), images: text(n.images), selected: false };
  });
}

/** Every 200 gives the rows, whatever its status field says. */
export function readNotifications(body: Record<string, unknown>): NotificationRow[] {
  return toRows(body.notifications);
}
