/** The readers of the content screens' endpoints, and the `send` those screens use. */
import type { EndpointOf } from '../endpoints';
import { makeSend, type Reader } from '../send';
import { asIs } from './accounts';
import { readAds } from './ads';
import { readLessons } from './lessons';
import { readNotificationCount } from './notificationCount';
import { readRecommendations } from './recommendations';

export const CONTENT_READERS = {
  lessons: readLessons,
  ads: readAds,
  recommendations: readRecommendations,
  notificationCount: readNotificationCount,
  notifications: asIs,
  topics: asIs,
  aboutUs: asIs,
  notes: asIs,
  singleNote: asIs,
  currentAffairs: asIs,
  singleCurrentAffair: asIs,
  setPushNotification: asIs,
  progressGet: asIs,
  progressUpdate: asIs,
} satisfies Record<EndpointOf<'content'>, Reader<unknown>>;

export const send = makeSend(CONTENT_READERS);
