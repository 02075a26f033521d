import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { Linking } from 'react-native';

import { useAppStore } from '@/store/connect';
import { log } from '@/core/log';
import { appNavigator, navigationRef, openLinkTarget } from './appNavigator';
import { LINK_CONFIG, LINK_PREFIXES, targetOfPath } from './linkPaths';
import { planLinkTarget } from './links';
import type { AppLinking } from './linking';
import type { NavState } from './plan';

export type { AppLinking } from './linking';

function pathOf(url: string): string | null {
  const prefix = LINK_PREFIXES.find((p) => url.startsWith(p));
  return prefix === undefined ? null : url.slice(prefix.length);
}

/**
 * `orvan://` links on Android. A link opens its route by the app's own route rules, from the
 * screen on show, as a tapped message does; the tree changes by a reset, as every navigation of
 * the app does. The link that started the app is opened once the tree is ready.
 */
export function useAppLinking(): AppLinking {
  const store = useAppStore();
  const [linking] = useState<AppLinking>(() => {
    const signedIn = () => !!store.getState().auth.userAccessTokenReducer;
    const options: LinkingOptions<ParamListBase> = {
      prefixes: LINK_PREFIXES,
      config: LINK_CONFIG,
      // The tree opens on the state start-up chose; the first link follows in openInitialLink.
      getInitialURL: () => null,
      subscribe: (listener) => {
        const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
          appNavigator.closeDrawer();
          listener(url);
        });
        return () => subscription.remove();
      },
      getStateFromPath: (path) => {
        const current = navigationRef.isReady() ? (navigationRef.getRootState() as unknown as NavState) : undefined;
        return (planLinkTarget(current, signedIn(), targetOfPath(path)) ?? undefined) as never;
      },
      // Never the router's own navigate: the planned state replaces the tree as it is.
      getActionFromState: () => undefined,
    };
    const openInitialLink = async () => {
      try {
        const url = await Linking.getInitialURL();
        const path = url ? pathOf(url) : null;
        if (path !== null) openLinkTarget(targetOfPath(path), signedIn());
      } catch (e) {
        log.warn('reading the link that opened the app failed', e);
      }
    };
    return { linking: options, openInitialLink };
  });
  return linking;
}
