import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** React Navigation's link handling, and the link that started the app, where links are taken. */
export interface AppLinking {
  linking?: LinkingOptions<ParamListBase>;
  openInitialLink?: () => Promise<void>;
}

const NONE: AppLinking = {};

/** The browser keeps its own history and back: React Navigation's links stay off there. */
export function useAppLinking(): AppLinking {
  return NONE;
}
