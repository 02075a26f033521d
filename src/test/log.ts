import { log } from '@/core/log';

/** Collects what the logger would write (and keeps the test output quiet). */
export function captureLog() {
  const lines: unknown[][] = [];
  log.setSink((_level, args) => lines.push(args));
  return { lines, text: () => JSON.stringify(lines), restore: () => log.setSink(null) };
}
