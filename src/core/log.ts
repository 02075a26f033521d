/* The one logger: console only, with every field that can hold a secret masked first. */

const SECRET_KEYS = new Set(
  [
    'password',
    'oldPassword',
    'newPassword',
    'confirmPassword',
    'otp',
    'currentOtp',
    'originalOtp',
    'access_token',
    'token',
    'userAccessTokenReducer',
    'gcm_token',
    'gcmToken',
    'userPushToken',
    'authorization',
    'bearer',
    'custom_secret',
  ].map((k) => k.toLowerCase()),
);

const MASK = '[redacted]';
const BEARER = /Bearer\s+[^\s"',}]+/gi;

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of the value with secrets masked; safe on cycles, deep trees and odd values. */
export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return value.replace(BEARER, `Bearer ${MASK}`);
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' ? '[function]' : value;
  }
  // Only the path from the root counts as a cycle; a record shared by two branches is fine.
  if (seen.has(value)) return '[circular]';
  if (depth > 8) return '[deep]';
  seen.add(value);
  try {
    if (value instanceof Error) {
      return { name: value.name, message: redact(value.message, depth + 1, seen) };
    }
    if (Array.isArray(value)) {
      const head = value.slice(0, 50).map((v) => redact(v, depth + 1, seen));
      return value.length > 50 ? [...head, `[+${value.length - 50} more]`] : head;
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k) && v !== '' && v !== undefined && v !== null ? MASK : redact(v, depth + 1, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

type Level = 'debug' | 'info' | 'warn' | 'error';

export interface LogSink {
  (level: Level, args: unknown[]): void;
}

const consoleSink: LogSink = (level, args) => {
  (level === 'debug' ? console.debug : console[level])(...args);
};

let sink: LogSink = consoleSink;
const quiet = process.env.NODE_ENV === 'production';

function write(level: Level, args: unknown[]): void {
  if (quiet && level === 'debug') return;
  try {
    sink(
      level,
      args.map((a) => redact(a)),
    );
  } catch {
    // Diagnostics must never break the app.
  }
}

export const log = {
  debug: (...args: unknown[]) => write('debug', args),
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
  /** Collapsed group for the diff logger; a plain debug line where groups do not exist. */
  group(title: string, lines: [string, unknown][]): void {
    if (quiet) return;
    const c = console as Console & { groupCollapsed?: (t: string) => void; groupEnd?: () => void };
    if (sink !== consoleSink || !c.groupCollapsed || !c.groupEnd) {
      write('debug', [title, Object.fromEntries(lines)]);
      return;
    }
    try {
      c.groupCollapsed(title);
      for (const [label, value] of lines) c.debug(label, redact(value));
      c.groupEnd();
    } catch {
      // ignore
    }
  },
  /** Tests replace the sink to read what would have been written. */
  setSink(next: LogSink | null): void {
    sink = next ?? consoleSink;
  },
};
