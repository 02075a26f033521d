import type { ApiRequestFn } from '../../server/apiRequest';
import type { AuthState } from '../../store/types';
import type { AppNavigator } from '../../ui/navigator';

/** What every reading screen's controller is given. */
export interface ReadingDeps {
  api: ApiRequestFn;
  navigator: AppNavigator;
  getState: () => { auth: AuthState };
}
