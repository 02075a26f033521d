import { log } from './log';
import type { NoticeAction } from './notices';

export const OPEN_SETTINGS = 'Open Settings';

/**
 * The "Open Settings" button for a permission refused for good: only the phone's settings can
 * grant it now. None where the platform has no settings page to open.
 */
export function settingsAction(openSettings: (() => Promise<void>) | null): NoticeAction | undefined {
  if (!openSettings) return undefined;
  return {
    label: OPEN_SETTINGS,
    onPress: () => {
      Promise.resolve()
        .then(openSettings)
        .catch((e: unknown) => log.warn('opening the settings failed', e));
    },
  };
}
