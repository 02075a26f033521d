import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { NavigatorContext, RouteParamsContext } from '@/core/navigator';
import { makeStore } from '@/store/makeStore';
import type { AuthState, HomeState } from '@/store/types';
import { fakeNavigator } from './navigator';
import { treeOf } from './store';

export interface ScreenSetting {
  auth?: Partial<AuthState>;
  home?: Partial<HomeState>;
  /** The route parameters the screen is opened with. */
  params?: Record<string, unknown>;
}

/** Draws a screen as the app shell does: over a real store, a fake navigator and its route parameters. */
export function renderScreen(element: React.ReactElement, setting: ScreenSetting = {}) {
  const store = makeStore(treeOf(setting), { logActions: false });
  const nav = fakeNavigator();
  const view = render(
    <Provider store={store}>
      <NavigatorContext.Provider value={nav.navigator}>
        <RouteParamsContext.Provider value={setting.params}>{element}</RouteParamsContext.Provider>
      </NavigatorContext.Provider>
    </Provider>,
  );
  return { ...view, ...nav, store };
}
