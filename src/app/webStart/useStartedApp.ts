import { useEffect } from 'react';

import { useController } from '@/core/controller';
import { startUp } from './appStartUp';
import { log } from '@/core/log';
import type { AppRecord, StartUp } from './startUp';

let started = false;

/**
 * Starts the sequence unless it already runs. Once per run: "Try again" on the error page draws
 * the shell anew without starting over. A shell may call it before its first draw, so the
 * typeface and the session are on their way while the page draws the splash.
 */
export function startAppOnce(): void {
  if (started) return;
  started = true;
  startUp.start().catch((e: unknown) => log.error('start-up failed', e));
}

/** The start-up record, with the sequence started once per run. */
export function useStartedApp(): AppRecord {
  const [record] = useController<AppRecord, StartUp>(() => startUp);
  useEffect(startAppOnce, []);
  return record;
}
