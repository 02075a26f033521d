/*
 * Draws the focused drawer route and, over it, a modal menu that slides in from the left, and
 * registers three functions through which the rest of the app opens, closes and queries that menu.
 * Route state comes from a TabRouter. Whether the menu is out is kept here, in a ref holding the
 * last request, a flag that keeps the panel mounted and an animated value between 0 and 1. A
 * choice in the menu goes to appNavigator, which calls the registered close before it resets the
 * tree.
 */
import { createNavigatorFactory, TabRouter, useNavigationBuilder } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useFocusInside } from '@/platform/focus';
import { SystemBarStyle, useInsets } from '@/platform/insets';
import { isReducedMotion } from '@/ui/motion';
import { useMainWidth } from '@/ui/layout';
import { appNavigator, registerDrawer } from './appNavigator';
import { whenSettled } from '../idle';
import { DrawerPanel, prefetchDrawerPanel } from './DrawerPanel';
import type { DrawerItem } from './routeTable';
import { colors } from '@/ui/theme';
import { DRAWER_WIDTH, drawerButtonWidth, drawerPanelWidth } from './drawerSize';

interface Props {
  id?: string;
  initialRouteName?: string;
  children: React.ReactNode;
}

/**
 * The side drawer: only the chosen item's screen is mounted, so a screen that is left is
 * discarded and mounts afresh when chosen again. Slides with React Native's own Animated.
 */
function DrawerNavigator({ id, initialRouteName, children }: Props) {
  // With 'none' the router takes no back step of its own; back steps are planned over the whole
  // tree in appNavigator.
  const { state, descriptors, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    initialRouteName,
    children,
    backBehavior: 'none',
  });
  // Stays true until the closing slide has ended, so it lags behind openRef, which flips at once.
  const [open, setOpen] = useState(false);
  const slide = useRef(new Animated.Value(0)).current;
  const openRef = useRef(false);
  const panelRef = useRef<View>(null);
  useFocusInside(open, panelRef);

  const move = useCallback(
    (to: boolean) => {
      // Set before the slide starts: a back press during the 220 ms of closing already finds the
      // drawer closed and goes on to the screen.
      openRef.current = to;
      if (to) setOpen(true);
      Animated.timing(slide, { toValue: to ? 1 : 0, duration: isReducedMotion() ? 0 : 220, useNativeDriver: false }).start(
        ({ finished }) => {
          // Opening again in mid-close stops the first animation with finished false. Without this
          // check its callback would unmount the menu just reopened.
          if (finished && !to) setOpen(false);
        },
      );
    },
    [slide],
  );

  useEffect(() => whenSettled(prefetchDrawerPanel), []);

  useEffect(() => {
    // Clearing the registration on unmount turns appNavigator's optional calls into no-ops while
    // no drawer is mounted.
    registerDrawer({ open: () => move(true), close: () => move(false), isOpen: () => openRef.current });
    return () => registerDrawer(null);
  }, [move]);

  // The white panel runs on under both bars; its content stays between them.
  const { top, bottom } = useInsets();
  const focused = state.routes[state.index];
  const mainWidth = useMainWidth();
  const panelWidth = drawerPanelWidth(mainWidth);
  // The panel starts a full 300 to the left even when it is narrower, so it is wholly hidden at 0.
  // Halfway, at 0.5, it stands at -150 and the backdrop's opacity is 0.25.
  const translateX = useMemo(() => slide.interpolate({ inputRange: [0, 1], outputRange: [-DRAWER_WIDTH, 0] }), [slide]);
  const backdrop = useMemo(() => slide.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }), [slide]);

  return (
    <NavigationContent>
      <View style={styles.page}>
        <View key={focused.key} style={styles.page}>
          {descriptors[focused.key].render()}
        </View>
        {open ? (
          <>
            <Animated.View style={[styles.backdrop, { opacity: backdrop }]}>
              {/* Escape (the back button) closes the menu from the keyboard. */}
              <Pressable style={StyleSheet.absoluteFill} aria-hidden tabIndex={-1} onPress={() => move(false)} testID="drawer-backdrop" />
            </Animated.View>
            <Animated.View
              ref={panelRef}
              style={[
                styles.panel,
                { width: panelWidth, transform: [{ translateX }] },
                top || bottom ? { paddingTop: top, paddingBottom: bottom } : null,
              ]}
              testID="drawer"
              role="dialog"
              aria-modal
              aria-label="Menu"
            >
              <SystemBarStyle content="dark" />
              <DrawerPanel
                current={focused.name}
                buttonWidth={drawerButtonWidth(mainWidth)}
                onSelect={(route: DrawerItem) => appNavigator.navigate(route)}
              />
            </Animated.View>
          </>
        ) : null}
      </View>
    </NavigationContent>
  );
}

export const createMainDrawer = createNavigatorFactory(DrawerNavigator);

/**
 * The panel's width here gives way to the computed panelWidth, which comes later in the style
 * array.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.scrim },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: DRAWER_WIDTH, backgroundColor: colors.surface, elevation: 16 },
});
