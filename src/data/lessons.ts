/** The subjects and chapters on the home page. */
import type { LessonsReply } from '@/server/readers/lessons';
import { text } from '@/server/replies';
import type { BoundCreators } from '@/store/connect';
import type { HomeState, RootState } from '@/store/types';
import { cachedList, type ListData, NONE } from './list';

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

/** The subjects as the page draws them (not `cached`: that makes a new record on each call). */
export const selectSubjects = (state: RootState): readonly LessonsReply['subjects'][number][] =>
  cachedList<LessonsReply['subjects'][number]>(state.home.homePageLessonsReducer) ?? NONE;

/** The class the kept lessons are for, as the headings name it. */
export const selectClassSlug = (state: RootState): string => text(state.home.homePageClassSlugReducer);
