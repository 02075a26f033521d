/**
 * A chapter's topics: asked on each visit of the chapter. Its offline copy, the saved reply of
 * each chapter, also hands the search the topics of chapters opened before a restart.
 */
import type { ApiRequestFn } from '@/server/apiRequest';
import { send } from '@/server/readers/content';
import type { TopicEntry } from '@/server/readers/topics';
import type { ServerData } from './list';

export const topicsData = {
  endpoint: 'topics',
  what: 'topics',
  ask: (api: ApiRequestFn, subjectId: string | number, chapterId: string | number, token: string) =>
    send(api, 'topics', { subject_id: subjectId, chapter_id: chapterId }, token),
} as const satisfies ServerData<TopicEntry[]>;
