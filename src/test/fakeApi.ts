/* A request function scripted by path, with an explicit rule for the requests the test did not script. */
import type { ApiReply, ApiRequestFn } from '@/server/apiRequest';
import { dropped } from './replies';

export interface Call {
  path: string;
  body: Record<string, unknown> | null | undefined;
  token: string | null | undefined;
}

export type Reply = ApiReply | Promise<ApiReply>;

export type Answer = Reply | ((call: Call) => Reply);

/** Per path: one answer for every call, or a list used in turn whose last answer repeats. */
export type Answers = Record<string, Answer | Answer[]>;

/**
 * What an unscripted request gets:
 * - 'fail' (the default): the test fails when it ends, naming the path; the request itself
 *   counts as failed (as a request function that throws does);
 * - 'hang': it never answers (a screen that sends more than the test looks at);
 * - 'drop': it ends as a request without a reply.
 */
export type Unscripted = 'fail' | 'hang' | 'drop';

const strays: string[] = [];

/** The paths requested under 'fail' that nobody scripted since the last look; the list starts empty again. */
export function takeUnscripted(): string[] {
  return strays.splice(0);
}

// Registered once per test file, when the kit is first imported there.
afterEach(() => {
  const found = takeUnscripted();
  if (found.length > 0) throw new Error(`requests nobody scripted: ${found.join(', ')}`);
});

export function fakeApi(answers: Answers = {}, unscripted: Unscripted = 'fail') {
  const calls: Call[] = [];
  const used: Record<string, number> = {};
  const api = jest.fn<Promise<ApiReply>, Parameters<ApiRequestFn>>(async (path, body, token) => {
    const call: Call = { path, body, token };
    calls.push(call);
    const scripted = answers[path];
    if (scripted === undefined) {
      if (unscripted === 'hang') return new Promise<ApiReply>(() => undefined);
      if (unscripted === 'drop') return dropped();
      strays.push(path);
      throw new Error(`no answer scripted for ${path}`);
    }
    const list = Array.isArray(scripted) ? scripted : [scripted];
    const n = used[path] ?? 0;
    used[path] = n + 1;
    const answer = list[Math.min(n, list.length - 1)];
    return typeof answer === 'function' ? answer(call) : answer;
  });
  return {
    api,
    calls,
    paths: () => calls.map((c) => c.path),
    callsTo: (path: string) => calls.filter((c) => c.path === path),
  };
}
