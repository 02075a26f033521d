import { createNavigatorFactory, StackRouter, TabRouter, useNavigationBuilder } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appNavigator } from './appNavigator';
import { AuthTabsView } from './AuthTabsView';

interface Props {
  id?: string;
  initialRouteName?: string;
  children: React.ReactNode;
}

/**
 * The browser's stack, without transitions: every screen of it stays mounted (a screen below keeps its
 * state while another is on top), only the top one is shown. Back is the app's own handler.
 */
function StackNavigator({ id, initialRouteName, children }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, { id, initialRouteName, children });
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => (
          <View
            key={route.key}
            style={[styles.layer, i !== state.index && styles.hidden]}
            pointerEvents={i === state.index ? 'auto' : 'none'}
            aria-hidden={i !== state.index}
          >
            {descriptors[route.key].render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

/** Root switch: exactly one root navigator is mounted; the others are gone with their history. */
function SwitchNavigator({ id, initialRouteName, children }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, { id, initialRouteName, children });
  const focused = state.routes[state.index];
  return (
    <NavigationContent>
      <View key={focused.key} style={styles.fill}>
        {descriptors[focused.key].render()}
      </View>
    </NavigationContent>
  );
}

/**
 * The sign-in tabs with their bar at the bottom; a tab once shown stays mounted, so what the
 * student typed on it is still there when they come back.
 */
function TabsNavigator({ id, initialRouteName, children }: Props) {
  // Back is the app's own step (planBack), never a tab switch of the router's.
  const { state, descriptors, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    initialRouteName,
    children,
    backBehavior: 'none',
  });
  const [shown] = useState(() => new Set<string>());
  shown.add(state.routes[state.index].key);
  return (
    <NavigationContent>
      <AuthTabsView
        routes={state.routes}
        index={state.index}
        mounted={(route) => shown.has(route.key)}
        renderScene={(route) => descriptors[route.key].render()}
        onSelect={(name) => appNavigator.navigate(name)}
      />
    </NavigationContent>
  );
}

export const createStack = createNavigatorFactory(StackNavigator);
export const createSwitch = createNavigatorFactory(SwitchNavigator);
export const createTabs = createNavigatorFactory(TabsNavigator);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
