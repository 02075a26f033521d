/** Records the server sends, as the screens and the store keep them. Fields are as the server names them. */

export interface SubjectInfo {
  name: string;
  subject_image?: string;
}

export interface LessonEntry {
  chapter_no: number | string;
  name: string;
  subject_id: number | string;
}

export interface SubjectEntry {
  subject_id: number | string;
  subject: SubjectInfo | null;
  lessons: LessonEntry[];
}

export interface AdEntry {
  imgsrc: string;
  adLink: string | null;
  /** The words the picture shows (the reply's `image_alt`), when the server gives them. */
  imgAlt?: string;
}

export interface RecommendationEntry {
  imageUri: string;
  itemName: string;
  itemCreator: string;
  subjectName: string;
  videoId?: string;
}

export interface Quiz {
  id: number | string;
  name: string;
  details?: string;
  thumbnail?: string;
  total_questions?: number | string;
  subject?: { name?: string } | null;
  subject_id?: number | string;
  lesson_no?: number | string;
  timer?: number | string;
  /** Marks of each question, and the share of them a wrong answer takes away. */
  marks_per_question?: number | string;
  negative_factor?: number | string;
  answer_keys?: string | null;
}

export interface QuizResult {
  total_marks?: number | string;
  total_attempted?: number | string;
  marks_scored?: number | string;
  negative_marks?: number | string;
  negative_factor?: number | string;
  wrong_questions_numbers?: string;
  percentage_marks?: number | string;
  total_negative_marks?: number | string;
  test_completed?: number | string | boolean;
  wrong_questions?: unknown;
}

/** Quiz id (as decimal text) → result, or null while marks are unpublished. */
export type CompletedQuizMap = Record<string, QuizResult | null>;
