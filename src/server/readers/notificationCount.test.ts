/*
 * Checks that a numeric text counts as its number, while an unreadable, null or missing count
 * gives 0.
 */
import { readNotificationCount } from './notificationCount';

describe('the unread count', () => {
  it.each([
    [{ count: 2 }, 2],
    [{ count: '3' }, 3],
    [{ count: 0 }, 0],
    [{ count: 'many' }, 0],
    [{ count: null }, 0],
    [{}, 0],
  ])('%p reads as %p', (body, count) => {
    expect(readNotificationCount(body)).toBe(count);
  });
});
