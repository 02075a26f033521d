import type { Timers } from '@/screens/exams/QuizController';

/** Lets every pending promise callback run (one turn of the event loop). */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Task {
  at: number;
  fn: () => void;
  every?: number;
}

/** A clock and timers that move only when told to. */
export class FakeTime implements Timers {
  nowMs = 1_000_000;
  private nextId = 1;
  private tasks = new Map<number, Task>();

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
      let first: [number, Task] | undefined;
      for (const entry of this.tasks) if (entry[1].at <= end && (!first || entry[1].at < first[1].at)) first = entry;
      if (!first) break;
      const [id, task] = first;
      this.nowMs = Math.max(this.nowMs, task.at);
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
