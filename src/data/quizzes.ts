/** The quiz list and the student's completed quizzes, kept by the store for every visit of the list. */
import type { Quiz, QuizListReply } from '@/server/readers/quizzes';
import { ActionCreators, type Dispatch } from '@/store/actions';
import type { HomeState } from '@/store/types';
import { cachedList, type ListData } from './list';

export const quizzesData = {
  endpoint: 'quizList',
  what: 'quiz list',
  /** The list the store holds; the completed map is always the store's own (`completedQuiz`). */
  cached: (home: HomeState): Quiz[] | null => cachedList<Quiz>(home.quizPageQuizzes),
  /** The store keeps the list and the very map the screen holds, even after the screen has gone. */
  keep(value: QuizListReply, dispatch: Dispatch): void {
    dispatch(ActionCreators.setQuizzes(value.quizzes));
    dispatch(ActionCreators.setCompletedQuiz(value.completed));
  },
  /** An exam's result replaces the map (`setCompletedQuiz`); the list itself goes at sign-out. */
  stale(dispatch: Dispatch): void {
    dispatch(ActionCreators.setQuizzes([]));
  },
} as const satisfies ListData<Quiz[], QuizListReply>;
