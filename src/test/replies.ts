/* Replies as the request function hands them to a controller; status first, then the body. */
import type { ApiReply } from '@/server/apiRequest';
import { asRecord } from '@/server/json';

/** A reply the server sent: its status and JSON body (a body that is no record reads as {}). */
export function reply(status: number, body: unknown = {}): ApiReply {
  return { ok: true, status, data: body, body: asRecord(body) };
}

/** A request that got no reply at all. */
export function dropped(message = 'Network request failed'): ApiReply {
  return { ok: false, error: new Error(message) };
}

/**
 * Replies the test hands out by hand, to look at the screen while requests run. Give `answer`
 * to the fake api; each request it answers waits, and `release` lets the oldest waiting one go.
 */
export function pending() {
  const waiting: ((r: ApiReply) => void)[] = [];
  return {
    answer: () => new Promise<ApiReply>((resolve) => waiting.push(resolve)),
    release(r: ApiReply) {
      const next = waiting.shift();
      if (!next) throw new Error('no request is waiting');
      next(r);
    },
    get waiting(): number {
      return waiting.length;
    },
  };
}

/** One test of the quiz list as the server sends it: Maths, chapter 1, five minutes, two questions. */
export function quizRecord(id: number, name = `Unit ${id}`, thumbnail = '') {
  return {
    id,
    name,
    details: 'd',
    thumbnail,
    total_questions: 2,
    subject: { name: 'Maths' },
    subject_id: 1,
    lesson_no: 1,
    timer: 5,
    answer_keys: null,
  };
}

/** A question-bank note as the server lists it: its document under docs/<id>.pdf. */
export function noteRecord(id: number, subject: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `Note ${id}`,
    chapter_no: id + 10,
    sub_id: 7,
    subject: { name: subject, subject_image: `images/${subject}.png` },
    link: JSON.stringify([{ download_link: `docs/${id}.pdf` }]),
    media_type: 1,
    ...extra,
  };
}
