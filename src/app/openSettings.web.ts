import type { NoticeAction } from '@/core/notices';

// A page has no settings to open; this keeps the intents port out of the start-up script.
export function refusalAction(): NoticeAction | undefined {
  return undefined;
}
