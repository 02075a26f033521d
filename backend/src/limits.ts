/** How hard the server lets anyone knock: the numbers are published in backend/README.md. */
export interface Limits {
  /** Requests per minute from one client address. */
  perAddress: { login: number; otpCheck: number; otpSend: number };
  /** Requests per minute for one account (e-mail address, phone or signed-in student). */
  perAccount: { login: number; otpCheck: number; otpSend: number };
  /** Wrong passwords or wrong codes in a row before the account is locked. */
  lockoutAfter: number;
  /** The first lock; every further lock lasts twice as long as the one before, up to `lockoutMaxMs`. */
  lockoutBaseMs: number;
  lockoutMaxMs: number;
  /** OTP SMS per phone and purpose within `sendWindowMs`. */
  maxSends: number;
  sendWindowMs: number;
  /** scrypt runs at once: the rest of libuv's threads stay free for files. */
  hashConcurrency: number;
  /** A token unused for this long is no longer accepted (sliding: every use renews it). */
  tokenTtlMs: number;
  /** Answer-sheet bytes one student may keep on the server. */
  uploadQuotaBytes: number;
  /** Time after a test's own time in which its answers are still taken. */
  uploadGraceMs: number;
  /** Whole request (headers and body) and idle connection limits. */
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  /** The event socket and web push (socket.io). */
  socket: SocketLimits;
}

export interface SocketLimits {
  /** Socket connections open at once from one address (an IPv6 /64 counts as one address). */
  perAddress: number;
  /** Socket connections open at once in all; 0: a quarter of the open-file limit, at most 10 000. */
  total: number;
  /** Topics one socket may be in at once: a student has one class. */
  joinsPerSocket: number;
  /** Events (and namespace connects) one connection may send per window; more are dropped, three times as many close it. */
  eventsPerWindow: number;
  eventWindowMs: number;
  /** Socket log lines per minute; the rest are counted in one line. */
  logLinesPerMinute: number;
  /** How often the token of each signed-in socket is checked again (a revoked one loses its rooms). */
  recheckMs: number;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Limits = {
  perAddress: { login: 30, otpCheck: 30, otpSend: 20 },
  perAccount: { login: 10, otpCheck: 10, otpSend: 5 },
  lockoutAfter: 5,
  lockoutBaseMs: MINUTE,
  lockoutMaxMs: 60 * MINUTE,
  maxSends: 5,
  sendWindowMs: 15 * MINUTE,
  hashConcurrency: 2,
  tokenTtlMs: 30 * 24 * 60 * MINUTE,
  uploadQuotaBytes: 100 * 1024 * 1024,
  uploadGraceMs: 2 * MINUTE,
  requestTimeoutMs: 2 * MINUTE,
  connectionTimeoutMs: MINUTE,
  socket: {
    perAddress: 100,
    total: 0,
    joinsPerSocket: 1,
    eventsPerWindow: 40,
    eventWindowMs: 10_000,
    logLinesPerMinute: 20,
    recheckMs: MINUTE,
  },
};

export type LimitOverrides = Partial<Omit<Limits, 'perAddress' | 'perAccount' | 'socket'>> & {
  perAddress?: Partial<Limits['perAddress']>;
  perAccount?: Partial<Limits['perAccount']>;
  socket?: Partial<SocketLimits>;
};

/** Settings left unset keep their defaults. */
const defined = <T extends object>(o: T | undefined): Partial<T> =>
  Object.fromEntries(Object.entries(o ?? {}).filter(([, v]) => v !== undefined)) as Partial<T>;

export function limitsWith(over: LimitOverrides = {}): Limits {
  return {
    ...DEFAULT_LIMITS,
    ...defined(over),
    perAddress: { ...DEFAULT_LIMITS.perAddress, ...defined(over.perAddress) },
    perAccount: { ...DEFAULT_LIMITS.perAccount, ...defined(over.perAccount) },
    socket: { ...DEFAULT_LIMITS.socket, ...defined(over.socket) },
  };
}

/** "1 minute", "2 minutes", "1 hour": what the student reads in the 429 message. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  if (minutes >= 60 && minutes % 60 === 0) {
    const hours = minutes / 60;
    return hours === 1 ? '1 hour' : `${hours} hours`;
  }
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

export const tooManyText = (ms: number) => `Too many attempts. Please try again in ${waitText(ms)}.`;

/** At most `size` holders at once; the others wait in order. */
export class Semaphore {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly size: number) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.active >= this.size) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.active++;
    try {
      return await job();
    } finally {
      this.active--;
      this.waiting.shift()?.();
    }
  }
}

interface LockState {
  failures: number;
  locks: number;
  until: number;
  touched: number;
}

/**
 * Failures in a row per key (an account and what it was doing). Every `after` failures lock the
 * key, each lock twice as long as the one before; a success clears the key.
 */
export class Lockout {
  private readonly keys = new Map<string, LockState>();

  constructor(
    private readonly limits: Pick<Limits, 'lockoutAfter' | 'lockoutBaseMs' | 'lockoutMaxMs'>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds the key is still locked for; 0 when it may try. */
  lockedFor(key: string): number {
    const s = this.keys.get(key);
    return s ? Math.max(0, s.until - this.now()) : 0;
  }

  /** Counts a failure; returns the new lock's length when this one locked the key, else 0. */
  fail(key: string): number {
    const now = this.now();
    const s = this.keys.get(key) ?? { failures: 0, locks: 0, until: 0, touched: now };
    s.failures++;
    s.touched = now;
    let lock = 0;
    if (s.failures >= this.limits.lockoutAfter) {
      lock = Math.min(this.limits.lockoutBaseMs * 2 ** s.locks, this.limits.lockoutMaxMs);
      s.locks++;
      s.failures = 0;
      s.until = now + lock;
    }
    this.keys.set(key, s);
    this.forgetOld(now);
    return lock;
  }

  succeed(key: string): void {
    this.keys.delete(key);
  }

  /** Keys idle for a day start again from nothing, so the map cannot grow without end. */
  private forgetOld(now: number) {
    if (this.keys.size < 10_000) return;
    for (const [k, s] of this.keys) if (now - s.touched > 24 * 60 * MINUTE && s.until < now) this.keys.delete(k);
  }
}
