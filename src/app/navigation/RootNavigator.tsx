import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { setBackFallback } from '../../ui/backHandler';
import { NavigatorContext } from '../../ui/navigator';
import { appNavigator, backFallback, navigationRef } from './appNavigator';
import { createMainDrawer } from './MainDrawer';
import { freshRoot } from './plan';
import { AUTH_TABS, DRAWER_ITEMS, MAIN_STACK, OTP_STACK, type RouteName } from './routeTable';
import { screenFor } from './screens';

const Root = createNativeStackNavigator();
const AuthTabs = createBottomTabNavigator();
const OtpStack = createNativeStackNavigator();
const MainStack = createNativeStackNavigator();
const MainDrawer = createMainDrawer();

function Blank() {
  return <View style={styles.blank} />;
}

const routeComponents = new Map<RouteName, React.ComponentType<object>>();

/** A route's screen behind Suspense, so its code loads on first use. */
function routeComponent(name: RouteName): React.ComponentType<object> {
  let made = routeComponents.get(name);
  if (!made) {
    const Screen = screenFor(name);
    const Route = () => (
      <Suspense fallback={<Blank />}>
        <Screen />
      </Suspense>
    );
    Route.displayName = `Route(${name})`;
    routeComponents.set(name, Route);
    made = Route;
  }
  return made;
}

const TAB_LABELS: Record<string, string> = { RegistrationScreen: 'Registration', LoginScreen: 'Login' };
const TAB_ICONS: Record<string, 'people' | 'person'> = { RegistrationScreen: 'people', LoginScreen: 'person' };

function AuthTabsNavigator() {
  return (
    <AuthTabs.Navigator
      initialRouteName="RegistrationScreen"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarLabel: TAB_LABELS[route.name],
        tabBarAccessibilityLabel: TAB_LABELS[route.name],
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarIcon: ({ color }) => <Ionicons name={TAB_ICONS[route.name]} size={24} color={color} />,
        tabBarActiveTintColor: '#f0edf6',
        tabBarInactiveTintColor: '#3e2465',
        tabBarStyle: { backgroundColor: '#24819C', elevation: 5, borderTopWidth: 0 },
      })}
    >
      {AUTH_TABS.map((name) => (
        <AuthTabs.Screen key={name} name={name} component={routeComponent(name)} />
      ))}
    </AuthTabs.Navigator>
  );
}

function OtpStackNavigator() {
  return (
    <OtpStack.Navigator initialRouteName="OtpScreen" screenOptions={{ headerShown: false }}>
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
    <MainStack.Navigator initialRouteName="MainScreen" screenOptions={{ headerShown: false }}>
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

function RootNavigator({ signedIn }: { signedIn: boolean }) {
  const [initialState] = useState(() =>
    signedIn ? freshRoot('Main', 'HomeScreen', undefined) : freshRoot('Auth', 'RegistrationScreen', undefined),
  );
  useEffect(() => setBackFallback(backFallback), []);
  return (
      <NavigatorContext.Provider value={appNavigator}>
        <NavigationContainer
          ref={navigationRef}
          initialState={initialState as never}
          documentTitle={{ enabled: false }}
        >
          <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Root.Screen name="Auth" component={AuthTabsNavigator} />
            <Root.Screen name="Otp" component={OtpStackNavigator} />
            <Root.Screen name="Main" component={MainStackNavigator} />
          </Root.Navigator>
        </NavigationContainer>
      </NavigatorContext.Provider>
  );
}

/** The navigator tree, opening on Main when a session was restored and on Auth otherwise. */
export function buildRootNavigator(signedIn: boolean): React.ReactElement {
  return <RootNavigator signedIn={signedIn} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
});
