/** The readers of the exam screens' endpoints, and the `send` those screens use. */
import type { EndpointOf } from '../endpoints';
import { makeSend, type Reader } from '../send';
import { asIs } from './accounts';
import { readQuizList } from './quizzes';

export const EXAM_READERS = {
  quizList: readQuizList,
  quizQuestions: asIs,
  quizStart: asIs,
  // Sent by the uploader with its progress, not through `send`.
  quizUpload: asIs,
} satisfies Record<EndpointOf<'exams'>, Reader<unknown>>;

export const send = makeSend(EXAM_READERS);
