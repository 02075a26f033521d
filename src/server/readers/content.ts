/** The readers of the content screens' endpoints, and the `send` those screens use. */
import type { EndpointOf } from '../endpoints';
import { makeSend, type Reader } from '../send';
import { asIs } from './accounts';
import { readAboutUs } from './aboutUs';
import { readAds } from './ads';
import { readCurrentAffairs } from './currentAffairs';
import { readLessons } from './lessons';
import { readNotes } from './notes';
import { readNotificationCount } from './notificationCount';
import { PROGRESS_READERS } from './progress';
import { readNotifications } from './notifications';
import { readRecommendations } from './recommendations';
import { readTopics } from './topics';

/**
 * `satisfies` makes the type check fail when an endpoint of the content area has no reader, yet
 * keeps each reader's own result type. The spread supplies the two progress endpoints, which
 * belong to this area too.
 */
export const CONTENT_READERS = {
  lessons: readLessons,
  ads: readAds,
  recommendations: readRecommendations,
  notificationCount: readNotificationCount,
  notifications: readNotifications,
  topics: readTopics,
  aboutUs: readAboutUs,
  notes: readNotes,
  singleNote: asIs,
  currentAffairs: readCurrentAffairs,
  singleCurrentAffair: asIs,
  setPushNotification: asIs,
  ...PROGRESS_READERS,
} satisfies Record<EndpointOf<'content'>, Reader<unknown>>;

/**
 * Built from the content table alone; the account screens have their own `send`, so their start-up
 * code need not import these readers.
 */
export const send = makeSend(CONTENT_READERS);
