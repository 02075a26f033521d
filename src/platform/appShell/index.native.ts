import type { AppShell } from './index';

// The installed app is its own offline copy; new versions come through the store.
export const appShell: AppShell = {
  install: () => undefined,
  takeNewVersion: async () => false,
  canReload: () => false,
  reload: () => undefined,
};
