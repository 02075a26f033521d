import { useEffect } from 'react';

import { useController } from '../core/controller';
import { startUp } from './appStartUp';
import { log } from '../core/log';
import type { AppRecord, StartUp } from './startUp';

let started = false;

/** The start-up record, with the sequence started once per run. */
export function useStartedApp(): AppRecord {
  const [record] = useController<AppRecord, StartUp>(() => startUp);
  useEffect(() => {
    // Once per run: "Try again" on the error page draws the shell anew without starting over.
    if (started) return;
    started = true;
    startUp.start().catch((e: unknown) => log.error('start-up failed', e));
  }, []);
  return record;
}
