import AsyncStorage from '@react-native-async-storage/async-storage';
import { Appearance } from 'react-native';

import { SCHEME_KEY, schemeChoiceOf } from './choice';
import type { SchemeStore } from './index';

export * from './choice';

export const schemeStore: SchemeStore = {
  async load() {
    try {
      return schemeChoiceOf(await AsyncStorage.getItem(SCHEME_KEY));
    } catch {
      return 'system';
    }
  },
  async choose(choice) {
    // What useColorScheme answers from now on, and what the native dialogs are drawn in.
    Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
    try {
      if (choice === 'system') await AsyncStorage.removeItem(SCHEME_KEY);
      else await AsyncStorage.setItem(SCHEME_KEY, choice);
    } catch {
      // Storage refused: the choice holds until the app is closed.
    }
  },
};
