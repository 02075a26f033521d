import { type NoticeAction } from '@/core/notices';
import { settingsAction } from '@/core/settingsAction';
import { intents } from '@/platform/intents';

/** "Open Settings" for a permission refused for good: the phone's settings page of the app. */
export function refusalAction(): NoticeAction | undefined {
  return settingsAction(intents.openSettings);
}
