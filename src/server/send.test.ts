import type { ApiReply, ApiRequestFn } from './apiRequest';
import { asRecord } from './json';
import { send as sendAccount } from './readers/accounts';
import { send } from './readers/content';
import { send as sendExam } from './readers/exams';

const identity = { deviceMac: 'mac', deviceId: 'id', deviceName: 'phone' };

/** A request function that answers `body` and notes what it was asked. */
function answering(body: unknown, status = 200) {
  const calls: { path: string; body: unknown; token: unknown }[] = [];
  const api: ApiRequestFn = (path, sent, token) => {
    calls.push({ path, body: sent, token });
    const reply: ApiReply = { ok: true, status, data: body, body: asRecord(body) };
    return Promise.resolve(reply);
  };
  return { api, calls };
}

describe('typed calls', () => {
  it("asks the endpoint's path with the body and hands back the reply read by its reader", async () => {
    const { api, calls } = answering({ status: 1, subjects: [{ subject_id: 1, subject: null, lessons: [] }], class_slug: '10' });
    const sent = await send(api, 'lessons', identity, 'tok');
    expect(calls).toEqual([{ path: '/api/main/get-lessons', body: identity, token: 'tok' }]);
    expect(sent.ok && sent.value).toEqual({ subjects: [{ subject_id: 1, subject: null, lessons: [] }], classSlug: '10' });
  });

  it('puts the id segment after the path of an endpoint that takes one', async () => {
    const { api, calls } = answering({});
    await send(api, 'singleNote', identity, 'tok', '7');
    await sendExam(api, 'quizQuestions', null, 'tok', '12');
    expect(calls.map((c) => c.path)).toEqual(['/api/main/get-notes/single/7', '/api/quiz/get/12']);
  });

  it('counts a request function that throws as a failed request', async () => {
    const sent = await send(() => Promise.reject(new Error('thrown')), 'notes', identity, 't');
    expect(sent).toMatchObject({ ok: false, error: { message: 'thrown' } });
  });

  it('reads an error status too, without throwing on its body', async () => {
    const { api } = answering(null, 500);
    const sent = await sendExam(api, 'quizList', {}, 't');
    expect(sent).toMatchObject({ ok: true, status: 500, value: { quizzes: [], completed: {} } });
  });
});

// Checked by tsc, not run: each line is a call the endpoint table refuses.
export function refusedCalls(api: ApiRequestFn): void {
  // @ts-expect-error: no such endpoint
  void send(api, 'lesson', identity, 't');
  // @ts-expect-error: the lessons body is the device identity
  void send(api, 'lessons', { subject_id: 1 }, 't');
  // @ts-expect-error: the topics body needs the chapter too
  void send(api, 'topics', { subject_id: 1 }, 't');
  // @ts-expect-error: a note is asked by its id
  void send(api, 'singleNote', identity, 't');
  // @ts-expect-error: the lessons path takes no id
  void send(api, 'lessons', identity, 't', '7');
  // @ts-expect-error: an account endpoint goes through the accounts' send
  void send(api, 'login', { email: 'a', password: 'b', ...identity }, 't');
  // @ts-expect-error: the login body has a password
  void sendAccount(api, 'login', { email: 'a', ...identity });
  // @ts-expect-error: the paths are not names
  void sendExam(api, '/api/quiz/get', {}, 't');
  // @ts-expect-error: a plain reply has no read value
  const plain: ApiReply extends { value: unknown } ? true : false = true;
  void plain;
}

export async function readValues(api: ApiRequestFn): Promise<void> {
  const sent = await send(api, 'lessons', identity, 't');
  // @ts-expect-error: the lessons read as subjects and class, or null
  if (sent.ok) void (sent.value satisfies string);
}
