import { NavigationContainer, useIsFocused } from '@react-navigation/native';
import React, { Suspense, useEffect, useState } from 'react';

import { addBackHandler, BackHandlerContext, setBackFallback } from '@/core/backHandler';
import { NavigatorContext, RouteParamsContext, setOutsideOpener } from '@/core/navigator';
import { reopenExam } from '../reopenExam';
import { SessionExpiredHost } from '../SessionExpiredHost';
import { appNavigator, backFallback, navigationRef, openLinkTarget } from './appNavigator';
import { useAppLinking } from './linking';
import { createMainDrawer } from './MainDrawer';
import { backGuard, type GuardedNavigation } from './backGuard';
import { createSwitch, createTabs } from './navigators';
import { freshRoot, type NavState } from './plan';
import { AUTH_TABS, DRAWER_ITEMS, MAIN_STACK, OTP_STACK, type RouteName } from './routeTable';
import { RouteFallback } from './RouteFallback';
import { loadedScreen, prefetchWhenIdle, screenFor } from './screens';
import { createAppStack } from './stack';
import { useWideFrame } from '@/ui/wideFrame';

const Root = createSwitch();
const AuthTabs = createTabs();
const OtpStack = createAppStack();
const MainStack = createAppStack();
const MainDrawer = createMainDrawer();

type RouteProps = { route: { params?: object }; navigation: GuardedNavigation };

const routeComponents = new Map<RouteName, React.ComponentType<RouteProps>>();

/** Screens read across a wide window rather than in the phone-width column: documents and the video. */
export const WIDE_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  'PdfViewerScreen',
  'VideoPlayerScreen',
  'SingleNotesScreen',
  'SingleQuestionPdfScreen',
  'SingleQuizAnswerScreen',
]);

function WideWhileFocused() {
  useWideFrame(useIsFocused());
  return null;
}

/**
 * A route's screen; until its code is in, the route shows the screen's header and loading circle.
 * Whether it waits is decided once per mount, so a screen never remounts when its code arrives.
 */
function routeComponent(name: RouteName): React.ComponentType<RouteProps> {
  let made = routeComponents.get(name);
  if (!made) {
    // Looked up when the route is drawn anew: after a failed load, "Try again" gets a fresh try.
    const Route = ({ route, navigation }: RouteProps) => {
      const [Ready] = useState(() => loadedScreen(name));
      const [Screen] = useState(() => screenFor(name));
      // The screen's back handlers count only while it is the one shown.
      const [addHandler] = useState(() => {
        const scope = { isFocused: () => navigation.isFocused() };
        return (handler: Parameters<typeof addBackHandler>[0]) => addBackHandler(handler, scope);
      });
      useEffect(() => backGuard(navigation), [navigation]);
      return (
        <BackHandlerContext.Provider value={addHandler}>
          <RouteParamsContext.Provider value={route.params as Record<string, unknown> | undefined}>
            {WIDE_ROUTES.has(name) ? <WideWhileFocused /> : null}
            {Ready ? (
              <Ready />
            ) : (
              <Suspense fallback={<RouteFallback name={name} />}>
                <Screen />
              </Suspense>
            )}
          </RouteParamsContext.Provider>
        </BackHandlerContext.Provider>
      );
    };
    Route.displayName = `Route(${name})`;
    routeComponents.set(name, Route);
    made = Route;
  }
  return made;
}

function AuthTabsNavigator() {
  return (
    <AuthTabs.Navigator initialRouteName="RegistrationScreen">
      {AUTH_TABS.map((name) => (
        <AuthTabs.Screen key={name} name={name} component={routeComponent(name)} />
      ))}
    </AuthTabs.Navigator>
  );
}

function OtpStackNavigator() {
  return (
    <OtpStack.Navigator initialRouteName="OtpScreen">
      {OTP_STACK.map((name) => (
        <OtpStack.Screen key={name} name={name} component={routeComponent(name)} />
      ))}
    </OtpStack.Navigator>
  );
}

function MainDrawerNavigator() {
  return (
    <MainDrawer.Navigator initialRouteName="HomeScreen">
      {DRAWER_ITEMS.map((name) => (
        <MainDrawer.Screen key={name} name={name} component={routeComponent(name)} />
      ))}
    </MainDrawer.Navigator>
  );
}

function MainStackNavigator() {
  return (
    <MainStack.Navigator initialRouteName="MainScreen">
      {MAIN_STACK.map((name) =>
        name === 'MainScreen' ? (
          <MainStack.Screen key={name} name={name} component={MainDrawerNavigator} />
        ) : (
          <MainStack.Screen key={name} name={name} component={routeComponent(name)} />
        ),
      )}
    </MainStack.Navigator>
  );
}

const AFTER_SIGN_IN: readonly RouteName[] = ['RegistrationScreen', 'LoginScreen', 'OtpScreen', 'HomeScreen', 'ResetPasswordScreen'];
const AFTER_HOME: readonly RouteName[] = [
  'HomeScreen',
  'NotificationScreen',
  'SingleChapterScreen',
  'PdfViewerScreen',
  'VideoPlayerScreen',
  'QuizMainScreen',
  'QuestionBankScreen',
  'ProfileScreen',
  'CurrentAffairsScreen',
  'AboutUs',
];

/** Home for a restored session; else the sign-in tabs, on Login for a device signed in on before. */
export function openingState(signedIn: boolean, returning: boolean): NavState {
  if (signedIn) return freshRoot('Main', 'HomeScreen', undefined);
  return freshRoot('Auth', returning ? 'LoginScreen' : 'RegistrationScreen', undefined);
}

/** The tree opens on the signed-in part: an exam left open is returned to. */
const opensSignedIn = (state: NavState) => state.routes[state.index ?? 0]?.name === 'Main';

function RootNavigator({ signedIn, initial, returning }: { signedIn: boolean; initial?: NavState; returning?: boolean }) {
  const [initialState] = useState(() => initial ?? openingState(signedIn, returning === true));
  useEffect(() => setBackFallback(backFallback), []);
  useEffect(() => {
    // A tapped message opens its route the way a link to it does.
    setOutsideOpener((name, signedInNow) => openLinkTarget({ name }, signedInNow));
    return () => setOutsideOpener(null);
  }, []);
  const { linking, openInitialLink } = useAppLinking();
  const reopen = opensSignedIn(initialState) ? reopenExam : undefined;
  // Once the first screen is up, the screens most likely next are fetched while the page idles.
  useEffect(() => prefetchWhenIdle(signedIn ? AFTER_HOME : AFTER_SIGN_IN), [signedIn]);
  return (
    <NavigatorContext.Provider value={appNavigator}>
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState as never}
        documentTitle={{ enabled: false }}
        linking={linking}
        // The link that started the app opens first; an exam left open then comes on top of it.
        onReady={openInitialLink ? () => void openInitialLink().then(reopen) : reopen && (() => void reopen())}
      >
        <Root.Navigator>
          <Root.Screen name="Auth" component={AuthTabsNavigator} />
          <Root.Screen name="Otp" component={OtpStackNavigator} />
          <Root.Screen name="Main" component={MainStackNavigator} />
        </Root.Navigator>
      </NavigationContainer>
      {/* A sign-in the server has ended is said once, above whichever screen is shown. */}
      <SessionExpiredHost />
    </NavigatorContext.Provider>
  );
}

/**
 * The navigator tree, opening on Main when a session was restored and on Auth otherwise, or on
 * the state a first screen drawn without it handed over.
 */
export function buildRootNavigator(signedIn: boolean, initial?: NavState, returning?: boolean): React.ReactElement {
  return <RootNavigator signedIn={signedIn} initial={initial} returning={returning} />;
}
