import { hardwareBackPress } from '@/core/backHandler';
import type { GuardedNavigation } from './backGuard';

export type { GuardedNavigation } from './backGuard';

// React Navigation's own back steps. The app navigates by resetting the tree, so a removal by
// one of these comes from the navigator's hardware back listener, never from the app.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * A back press that reached React Navigation before the app's registry goes through the
 * registry instead: the open dialog, overlay or exam block answers it, else the app's own back
 * rule closes the screen. Either listener asked first ends the same way.
 */
export function backGuard(navigation: GuardedNavigation): () => void {
  return navigation.addListener('beforeRemove', (e) => {
    if (!BACK_ACTIONS.has(e.data.action.type)) return;
    e.preventDefault();
    hardwareBackPress('back');
  });
}
