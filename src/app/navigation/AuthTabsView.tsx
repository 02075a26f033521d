import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useInsets } from '@/platform/insets';
import { FormIcon } from '@/ui/FormIcon';
import { spaceActivates } from '@/ui/keyboard';
import { Text } from '@/ui/Text';
import { colors, fontSizes } from '@/ui/theme';
import { AUTH_TABS, type AuthTab, ROUTES } from './routeTable';

/**
 * The least a route must have to be drawn: key is its React identity, and name is matched against
 * AUTH_TABS to find its label and icon.
 */
export interface TabRoute {
  key: string;
  name: string;
}

const TAB_BAR_HEIGHT = 56;
const ACTIVE = colors.tabActive;
const INACTIVE = colors.tabInactive;

/**
 * The sign-in tabs with their bar at the bottom; a tab once shown stays mounted. Drawn alike by
 * the navigator tree and by the light first screen of the web build.
 */
export function AuthTabsView({
  routes,
  index,
  mounted,
  renderScene,
  onSelect,
}: {
  routes: readonly TabRoute[];
  index: number;
  /** Whether a tab's screen is mounted (it was shown once). */
  mounted: (route: TabRoute, i: number) => boolean;
  renderScene: (route: TabRoute) => React.ReactNode;
  onSelect: (name: AuthTab) => void;
}) {
  // The bar's colour runs on under the navigation bar; the tabs stay above it.
  const { bottom } = useInsets();
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {routes.map((route, i) =>
          i === index || mounted(route, i) ? (
            <View key={route.key} style={[styles.layer, i !== index && styles.hidden]}>
              {renderScene(route)}
            </View>
          ) : null,
        )}
      </View>
      <View style={[styles.tabBar, bottom ? { height: TAB_BAR_HEIGHT + bottom, paddingBottom: bottom } : null]} role="tablist">
        {routes.map((route, i) => {
          const name = AUTH_TABS.find((tab) => tab === route.name);
          if (!name) return null;
          const tab = ROUTES[name].tab;
          const color = i === index ? ACTIVE : INACTIVE;
          return (
            <Pressable
              key={route.key}
              testID={`tab-${route.name}`}
              role="tab"
              aria-label={tab.label}
              aria-selected={i === index}
              style={styles.tab}
              onPress={() => onSelect(name)}
              {...spaceActivates(() => onSelect(name))}
            >
              <FormIcon name={tab.icon} size={24} color={color} />
              <Text style={[styles.tabLabel, { color }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  tabBar: {
    flexDirection: 'row',
    height: TAB_BAR_HEIGHT,
    backgroundColor: colors.brand,
    elevation: 5,
    borderTopWidth: 0,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: fontSizes.caption, marginTop: 2 },
});
