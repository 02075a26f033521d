import type { ApiRequestFn } from '@/server/apiRequest';
import type { AuthState } from '@/store/types';
import type { AppNavigator } from '@/core/navigator';

/** What every reading screen's controller is given. */
export interface ReadingDeps {
  api: ApiRequestFn;
  navigator: AppNavigator;
  getState: () => { auth: AuthState };
}
