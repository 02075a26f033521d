/** Records the server sends, as the screens and the store keep them. Fields are as the server names them. */

// Each list's record lives with its reader; these names stay for the modules that use them.
export type { AdEntry } from './readers/ads';
export type { LessonEntry, SubjectEntry, SubjectInfo } from './readers/lessons';
export type { CompletedQuizMap, Quiz, QuizResult } from './readers/quizzes';
export type { RecommendationEntry } from './readers/recommendations';
