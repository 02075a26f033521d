import Ionicons from '@expo/vector-icons/Ionicons';
import { createNavigatorFactory, StackRouter, TabRouter, useNavigationBuilder } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { spaceActivates } from '../../ui/keyboard';
import { Text } from '../../ui/Text';
import { appNavigator } from './appNavigator';

interface Props {
  id?: string;
  initialRouteName?: string;
  children: React.ReactNode;
}

/**
 * A stack without transitions: every screen of it stays mounted (a screen below keeps its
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

export interface TabEntry {
  label: string;
  icon: 'people' | 'person';
}

const ACTIVE = '#f0edf6';
const INACTIVE = '#3e2465';

/** The sign-in tabs with their bar at the bottom; a tab once shown stays mounted. */
function makeTabsNavigator(tabs: Record<string, TabEntry>) {
  return function TabsNavigator({ id, initialRouteName, children }: Props) {
    const { state, descriptors, NavigationContent } = useNavigationBuilder(TabRouter, { id, initialRouteName, children });
    return (
      <NavigationContent>
        <View style={styles.fill}>
          <View style={styles.fill}>
            {state.routes.map((route, i) =>
              i === state.index || state.history.some((h) => h.key === route.key) ? (
                <View key={route.key} style={[styles.layer, i !== state.index && styles.hidden]}>
                  {descriptors[route.key].render()}
                </View>
              ) : null,
            )}
          </View>
          <View style={styles.tabBar} role="tablist">
            {state.routes.map((route, i) => {
              const tab = tabs[route.name];
              const color = i === state.index ? ACTIVE : INACTIVE;
              return (
                <Pressable
                  key={route.key}
                  testID={`tab-${route.name}`}
                  role="tab"
                  aria-label={tab.label}
                  aria-selected={i === state.index}
                  style={styles.tab}
                  onPress={() => appNavigator.navigate(route.name)}
                  {...spaceActivates(() => appNavigator.navigate(route.name))}
                >
                  <Ionicons name={tab.icon} size={24} color={color} />
                  <Text style={[styles.tabLabel, { color }]}>{tab.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </NavigationContent>
    );
  };
}

export const createStack = createNavigatorFactory(StackNavigator);
export const createSwitch = createNavigatorFactory(SwitchNavigator);
export function createTabs(tabs: Record<string, TabEntry>) {
  return createNavigatorFactory(makeTabsNavigator(tabs));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  tabBar: {
    flexDirection: 'row',
    height: 56,
    backgroundColor: '#24819C',
    elevation: 5,
    borderTopWidth: 0,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 12, marginTop: 2 },
});
