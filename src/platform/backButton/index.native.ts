/*
 * Forwards Android's back button; a true result from press stops the default action.
 */
import { BackHandler } from 'react-native';

import type { BackSource } from './index';

export function listenToBackPresses(press: (source: BackSource) => boolean): void {
  BackHandler.addEventListener('hardwareBackPress', () => press('back'));
}
