import { deferredKey } from '../ui/deferredViews';

/** The offline line: the web's first screen draws it once the rest of the app has come. */
export const OFFLINE_LINE = deferredKey<Record<string, never>>('OfflineLine');
