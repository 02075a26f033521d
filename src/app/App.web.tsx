import React, { type ComponentType, use, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { appShell } from '@/platform/appShell';
import { releaseSockets } from '@/platform/socket';
import { homeRequestsAhead, sendHomeRequestsAhead } from '@/screens/home/homeRequests';
import { installBackButton, setBackFallback } from '@/core/backHandler';
import { loadDeferredViews, setDeferredViewLoader, useDeferredView } from './webStart/deferredViews';
import { LoadingCircle } from '@/ui/LoadingCircle';
import { type AppNavigator, NavigatorContext, RouteParamsContext } from '@/core/navigator';
import { AppFrame } from './AppFrame';
import { startUp } from './webStart/appStartUp';
import { store } from './appStore';
import { whenSettled } from './idle';
import { LoadingSplash } from './LoadingSplash';
import { log } from '@/core/log';
import { AuthTabsView, type TabRoute } from './navigation/AuthTabsView';
import { LOGIN_SCREEN } from './webStart/deferredKeys';
import type { HandoverRequest } from './webStart/handover';
import { AUTH_TABS, type AuthTab, isRouteName } from './navigation/routeTable';
import { startAppOnce, useStartedApp } from './webStart/useStartedApp';
import { type FullApp, loadedIntro, loadFullApp, loadIntro } from './webStart/appScripts';

// The web build draws its first screens (splash, intro, sign-in tabs) without the navigator
// tree, the dialogs' animation library or the virtualised lists: those come in a second part,
// fetched when the page idles after the first screen, or at once when a session is stored.
setDeferredViewLoader(loadFullApp);

installBackButton();
// The web app's offline copy. The connection is watched from the second script on (FullApp).
appShell.install();
// A restored session opens the home screen: its requests go out while its code loads.
const stopWatchingSession = startUp.subscribe(() => {
  if (!startUp.state.auth) return;
  stopWatchingSession();
  sendHomeRequestsAhead(store.getState());
});
// Before the first draw: the typeface loads and the session is read while index.html shows its splash.
startAppOnce();

/** How long the first draw waits for start-up's first answer before it draws the splash itself. */
const FIRST_ANSWER_WAIT_MS = 1000;
// index.html draws the splash (the same look) until React's first draw replaces it, so the first
// screen can be the first thing drawn instead of a splash drawn and at once replaced.
const firstAnswer = new Promise<void>((resolve) => {
  const stop = startUp.subscribe(() => {
    if (!startUp.state.UPDATE) return;
    stop();
    resolve();
  });
  setTimeout(resolve, FIRST_ANSWER_WAIT_MS);
});

/* eslint-disable @typescript-eslint/no-require-imports -- the module runs when its screen is first drawn */
// A first start runs none of the form code.
const registrationScreen = (): ComponentType =>
  (require('@/screens/accounts/RegistrationScreen') as typeof import('@/screens/accounts/RegistrationScreen')).default;
/* eslint-enable @typescript-eslint/no-require-imports */

function RegistrationTab() {
  const [Screen] = useState(registrationScreen);
  return <Screen />;
}

function Intro({ onDone }: { onDone: () => void }) {
  // Held (index.html's splash stays) in the rare case its script is still on the way.
  const Slides = (loadedIntro() ?? use(loadIntro())).IntroSlides;
  return <Slides onDone={onDone} />;
}

const TAB_ROUTES: TabRoute[] = AUTH_TABS.map((name) => ({ key: `shell-${name}`, name }));

/** The Login tab's screen comes with the rest of the app: a first start opens on the Registration tab. */
function LoginTab({ params }: { params?: Record<string, unknown> }) {
  const Screen = useDeferredView(LOGIN_SCREEN, true);
  return Screen ? (
    <RouteParamsContext.Provider value={params}>{React.createElement(Screen)}</RouteParamsContext.Provider>
  ) : (
    <LoadingCircle testID="route-loading" />
  );
}

/**
 * The sign-in tabs as the navigator tree draws them. Naming a tab selects it and back goes to the
 * first one, as the tree's route rules do; naming any other route hands over to the tree.
 */
function SignInTabs({ onLeave, first }: { onLeave: (request: HandoverRequest) => void; first: number }) {
  const [index, setIndex] = useState(first);
  const [shown, setShown] = useState<readonly boolean[]>(() => AUTH_TABS.map((_, i) => i === first));
  const [loginParams, setLoginParams] = useState<Record<string, unknown>>();
  const current = useRef(first);
  const select = useCallback((i: number) => {
    current.current = i;
    setIndex(i);
    setShown((s) => s.map((v, j) => v || j === i));
  }, []);
  const navigator = useMemo<AppNavigator>(
    () => ({
      navigate: (name: string, params?: Record<string, unknown>) => {
        const tab = AUTH_TABS.indexOf(name as AuthTab);
        if (tab >= 0) {
          if (params && name === 'LoginScreen') setLoginParams(params);
          select(tab);
        } else if (isRouteName(name)) onLeave({ name, params, fromTab: current.current });
      },
      goBack: () => select(0),
      openDrawer: () => undefined,
      closeDrawer: () => undefined,
    }),
    [onLeave, select],
  );
  useEffect(() => {
    setBackFallback(() => {
      if (current.current === 0) return false;
      navigator.goBack();
      return true;
    });
  }, [navigator]);
  // The second part comes while the student reads the form.
  useEffect(() => whenSettled(() => void loadDeferredViews().catch(() => undefined)), []);
  return (
    <NavigatorContext.Provider value={navigator}>
      <AuthTabsView
        routes={TAB_ROUTES}
        index={index}
        mounted={(_route, i) => shown[i]}
        renderScene={(route) => (route.name === 'LoginScreen' ? <LoginTab params={loginParams} /> : <RegistrationTab />)}
        onSelect={(name) => navigator.navigate(name)}
      />
    </NavigatorContext.Provider>
  );
}

/**
 * How much longer the home waits, once its code is in, for the replies asked for ahead, so it is
 * first drawn with its lists rather than redrawn once for each of them.
 */
const REPLIES_WAIT_MS = 300;

/** The sign-in tabs until the student leaves them, then the whole tree on the state they named. */
function Handover({ signedIn, returning }: { signedIn: boolean; returning: boolean }) {
  const [target, setTarget] = useState<HandoverRequest | null>(() => (signedIn ? { name: 'HomeScreen', fromTab: 0 } : null));
  const [module, setModule] = useState<FullApp | null>(null);
  useEffect(() => {
    if (!target || module) return;
    let gone = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      loadFullApp().then(
        (m) =>
          homeRequestsAhead.settled(REPLIES_WAIT_MS).then(() => {
            if (gone) return;
            m.keepRepliesAhead();
            setModule(m);
          }),
        (e: unknown) => {
          // No network for the second part: try again shortly, the screen stays as it is.
          log.warn('app part failed to load', e);
          if (!gone) retry = setTimeout(attempt, 2000);
        },
      );
    attempt();
    return () => {
      gone = true;
      clearTimeout(retry);
    };
  }, [target, module]);
  if (target && module) return <module.FullTree request={target} />;
  if (signedIn) return <LoadingSplash />;
  return <SignInTabs onLeave={setTarget} first={returning ? AUTH_TABS.indexOf('LoginScreen') : 0} />;
}

function Shell() {
  const record = useStartedApp();
  // The socket's library loads once the first screen has had its moment and the page idles.
  useEffect(() => {
    if (record.UPDATE) whenSettled(releaseSockets);
  }, [record.UPDATE]);
  if (!record.UPDATE) return <LoadingSplash />;
  if (!record.showRealApp) return <Intro onDone={startUp.onIntroDone} />;
  return <Handover signedIn={record.auth} returning={record.returning} />;
}

export default function App() {
  // Held until start-up answers (or a short while passes), with index.html's splash on screen;
  // held here, above the frame, so the draw that waits has nothing to throw away.
  if (!startUp.state.UPDATE) use(firstAnswer);
  return (
    <AppFrame>
      <Shell />
    </AppFrame>
  );
}
