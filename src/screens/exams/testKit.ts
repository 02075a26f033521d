/*
 * Lets exam tests control time, server replies and navigation without real timers or a network. A
 * test hands FakeTime to the code under test as its Timers and moves the clock by hand, while
 * fakeApi and fakeNavigator return their double together with the list of calls it received.
 * Replies settle through promises, so a test awaits flush before it looks at their effects; flush
 * runs no timers, and advance awaits no promises.
 */
import type { ApiReply, ApiRequestFn } from '../../server/apiRequest';
import type { AppNavigator } from '../../core/navigator';
import type { Timers } from './QuizController';

/** A clock and timers that move only when told to. */
export class FakeTime implements Timers {
  nowMs = 1_000_000;
  private nextId = 1;
  private tasks = new Map<number, { at: number; fn: () => void; every?: number }>();

  now = (): number => this.nowMs;

  setInterval = (fn: () => void, ms: number): unknown => this.add(fn, ms, ms);
  setTimeout = (fn: () => void, ms: number): unknown => this.add(fn, ms);
  clearInterval = (h: unknown): void => void this.tasks.delete(h as number);
  clearTimeout = (h: unknown): void => void this.tasks.delete(h as number);

  get pending(): number {
    return this.tasks.size;
  }

  private add(fn: () => void, ms: number, every?: number): number {
    const id = this.nextId++;
    this.tasks.set(id, { at: this.nowMs + ms, fn, every });
    return id;
  }

  /** Moves the clock on, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.nowMs + ms;
    for (;;) {
      let first: [number, { at: number; fn: () => void; every?: number }] | undefined;
      // The strict comparison keeps insertion order for ties: of two timers due at the same
      // moment, the one added first runs first.
      for (const entry of this.tasks) if (entry[1].at <= end && (!first || entry[1].at < first[1].at)) first = entry;
      if (!first) break;
      const [id, task] = first;
      // After a jump, overdue timers lie behind the clock, and the maximum stops it from going
      // back. With a 1000 ms interval, jump(5000) then advance(0) runs the callback five times,
      // each seeing the clock 5000 ahead.
      this.nowMs = Math.max(this.nowMs, task.at);
      // Rescheduling or removal comes before the callback, so a callback that clears its own
      // interval really ends it. Timers it adds join this same pass if they fall due by the end.
      if (task.every) task.at += task.every;
      else this.tasks.delete(id);
      task.fn();
    }
    this.nowMs = end;
  }

  /** The clock jumps (time spent in the background) without any timer running. */
  jump(ms: number): void {
    this.nowMs += ms;
  }
}

export type Reply = ApiReply | Promise<ApiReply>;

export const ok = (body: unknown, status = 200): ApiReply => ({
  ok: true,
  status,
  data: body,
  body: body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {},
});
export const noReply = (): ApiReply => ({ ok: false, error: new Error('Network request failed') });

/** A request function answering by path; it records every call. */
export function fakeApi(routes: Record<string, Reply | (() => Reply)>) {
  const calls: { path: string; body: unknown; token: unknown }[] = [];
  const api: ApiRequestFn = async (path, body, token) => {
    // The call is recorded before the route is looked up, so even an unexpected path shows in
    // calls; its error arrives as a rejected promise.
    calls.push({ path, body, token });
    const r = routes[path];
    if (r === undefined) throw new Error(`unexpected request ${path}`);
    return typeof r === 'function' ? r() : r;
  };
  return { api, calls };
}

export function fakeNavigator() {
  const calls: [string, ...unknown[]][] = [];
  const navigator: AppNavigator = {
    navigate: (name, params) => void calls.push(['navigate', name, params]),
    goBack: () => void calls.push(['goBack']),
    openDrawer: () => void calls.push(['openDrawer']),
    closeDrawer: () => void calls.push(['closeDrawer']),
  };
  return { navigator, calls };
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
