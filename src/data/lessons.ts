/** The subjects and chapters on the home page. */
import type { LessonsReply } from '../server/readers/lessons';
import { text } from '../server/replies';
import type { BoundCreators } from '../store/connect';
import type { HomeState } from '../store/types';
import { cachedList, type ListData } from './list';

export type { LessonsReply };

export const lessonsData = {
  endpoint: 'lessons',
  what: 'lessons',
  cached(home: HomeState): LessonsReply | null {
    const subjects = cachedList<LessonsReply['subjects'][number]>(home.homePageLessonsReducer);
    // The class label came with the lessons; the headings keep it on a return.
    return subjects && { subjects, classSlug: text(home.homePageClassSlugReducer) };
  },
  keep(value: LessonsReply, actions: BoundCreators<'getLessonsFromServerAction' | 'setHomePageClassSlugAction'>): void {
    actions.getLessonsFromServerAction(value.subjects);
    actions.setHomePageClassSlugAction(value.classSlug);
  },
  /** The next visit asks the server again. */
  stale(actions: BoundCreators<'getLessonsFromServerAction'>): void {
    actions.getLessonsFromServerAction('');
  },
} as const satisfies ListData<LessonsReply>;
