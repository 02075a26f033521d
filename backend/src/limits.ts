/** How hard the server lets anyone knock: the numbers are published in backend/README.md. */
export interface Limits {
  /**
   * Per minute from one client address: failed logins and wrong codes (beyond them the address may
   * still sign in to an account it has not been failing), and code sends.
   */
  perAddress: { login: number; otpCheck: number; otpSend: number };
  /** Per minute for one account from one address: failed logins, wrong codes, code sends. */
  perAccount: { login: number; otpCheck: number; otpSend: number };
  /** Wrong passwords or wrong codes in a row, for one account from one address, before that pair is locked. */
  lockoutAfter: number;
  /** The first lock; every further lock lasts twice as long as the one before, up to `lockoutMaxMs`. */
  lockoutBaseMs: number;
  lockoutMaxMs: number;
  /** OTP SMS per phone and purpose within `sendWindowMs`, asked for from one address. */
  maxSends: number;
  /** OTP SMS per phone and purpose within `sendWindowMs` from all addresses together; beyond it only an address that has not sent to the phone yet may. */
  maxSendsPerPhone: number;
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
  /** The request line and headers must be in by then; at most `requestTimeoutMs`. */
  headersTimeoutMs: number;
  connectionTimeoutMs: number;
  /** Accounts made (each one an SMS) per client address and per phone, each within its own window. */
  registration: { perAddress: number; perAddressWindowMs: number; perPhone: number; perPhoneWindowMs: number };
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
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: Limits = {
  perAddress: { login: 30, otpCheck: 30, otpSend: 20 },
  perAccount: { login: 10, otpCheck: 10, otpSend: 5 },
  lockoutAfter: 5,
  lockoutBaseMs: MINUTE,
  lockoutMaxMs: 60 * MINUTE,
  maxSends: 5,
  maxSendsPerPhone: 15,
  sendWindowMs: 15 * MINUTE,
  hashConcurrency: 2,
  tokenTtlMs: 30 * 24 * 60 * MINUTE,
  uploadQuotaBytes: 100 * 1024 * 1024,
  uploadGraceMs: 2 * MINUTE,
  requestTimeoutMs: 2 * MINUTE,
  headersTimeoutMs: 30_000,
  connectionTimeoutMs: MINUTE,
  registration: { perAddress: 5, perAddressWindowMs: HOUR, perPhone: 3, perPhoneWindowMs: 24 * HOUR },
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

export type LimitOverrides = Partial<Omit<Limits, 'perAddress' | 'perAccount' | 'registration' | 'socket'>> & {
  perAddress?: Partial<Limits['perAddress']>;
  perAccount?: Partial<Limits['perAccount']>;
  registration?: Partial<Limits['registration']>;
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
    registration: { ...DEFAULT_LIMITS.registration, ...defined(over.registration) },
    socket: { ...DEFAULT_LIMITS.socket, ...defined(over.socket) },
  };
}

/** "1 minute", "2 minutes", "1 hour", "23 hours": what the student reads in the 429 message. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  // Past an hour, whole hours (rounded up) read better than "1385 minutes".
  if (minutes >= 60) {
    const hours = Math.ceil(minutes / 60);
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

// Keys kept at most: beyond it the longest idle go first, so a flood of names cannot fill memory.
const MAX_KEYS = 100_000;

/**
 * Failures in a row per key (an account, the address it was tried from, and what it was doing).
 * Every `after` failures lock the key, each lock twice as long as the one before; a success
 * clears the key.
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

  /** True once the key has failed since its last success (or since it was forgotten). */
  hasFailed(key: string): boolean {
    return this.keys.has(key);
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
    // Moved to the end: the map stays in order of last failure.
    this.keys.delete(key);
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
    for (const k of this.keys.keys()) {
      if (this.keys.size <= MAX_KEYS) break;
      this.keys.delete(k);
    }
  }
}

/** Events per key within a sliding window: failures of an address or of an account from one address, code sends. */
export class RecentCount {
  private readonly keys = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the key has fewer than `max` events in the window; 0 when it has now. */
  waitFor(key: string, max: number): number {
    const times = this.recent(key, this.now());
    if (times.length < max) return 0;
    return Math.max(1, times[times.length - max] + this.windowMs - this.now());
  }

  add(key: string): void {
    const now = this.now();
    const times = this.recent(key, now);
    times.push(now);
    // Only the newest ones can matter to a limit.
    if (times.length > 1000) times.splice(0, times.length - 1000);
    this.keys.delete(key);
    this.keys.set(key, times);
    for (const k of this.keys.keys()) {
      if (this.keys.size <= MAX_KEYS) break;
      this.keys.delete(k);
    }
  }

  private recent(key: string, now: number): number[] {
    const times = this.keys.get(key) ?? [];
    const from = now - this.windowMs;
    let drop = 0;
    while (drop < times.length && times[drop] <= from) drop++;
    if (drop > 0) times.splice(0, drop);
    if (times.length === 0) this.keys.delete(key);
    return times;
  }
}
