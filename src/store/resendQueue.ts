import type { Connectivity } from '@/platform/network';

/** Waits between automatic tries: growing, then every minute. */
const RESEND_DELAYS_MS = [2000, 5000, 10000, 20000, 40000, 60000] as const;

export interface ResendTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Sends something again after it failed for want of a connection: after a growing delay, and at
 * once when the device reports the connection back. Runs until `stop` (accepted, or sent by hand).
 */
export class ResendQueue {
  private tries = 0;
  private timer: unknown = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly send: () => void,
    private readonly deps: { connectivity: Connectivity; timers: ResendTimers; delays?: readonly number[] },
  ) {}

  get waiting(): boolean {
    return this.timer !== null;
  }

  /** A send failed for want of a connection: the next try is scheduled. */
  failed(): void {
    this.clearTimer();
    if (!this.unsubscribe) {
      this.unsubscribe = this.deps.connectivity.subscribe((online) => {
        if (online && this.timer !== null) this.fire();
      });
    }
    const delays = this.deps.delays ?? RESEND_DELAYS_MS;
    const delay = delays[Math.min(this.tries, delays.length - 1)];
    this.tries += 1;
    this.timer = this.deps.timers.setTimeout(() => this.fire(), delay);
  }

  /** Nothing more to send by itself; the next failure starts with the shortest delay again. */
  stop(): void {
    this.clearTimer();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.tries = 0;
  }

  private fire(): void {
    this.clearTimer();
    this.send();
  }

  private clearTimer(): void {
    if (this.timer !== null) this.deps.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
