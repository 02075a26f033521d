import React, { useSyncExternalStore } from 'react';

import { offlineNotice } from '@/server/savedReplies';
import { useDeferredView } from './webStart/deferredViews';
import { OFFLINE_LINE } from './webStart/deferredKeys';

const visible = () => offlineNotice.visible;

/**
 * Where the offline line goes. Its drawing comes with the rest of the app, asked for as soon as
 * the line is due: a first screen that is online, as it nearly always is, carries none of it.
 */
export function OfflineSlot() {
  const shown = useSyncExternalStore(offlineNotice.subscribe, visible, visible);
  const Line = useDeferredView(OFFLINE_LINE, shown);
  // The view is a module-level component provided once, not one made during render.
  return shown && Line ? React.createElement(Line) : null;
}
