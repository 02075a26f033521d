import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

import type { AppStack, AppStackProps } from './stack';

// Every screen draws its own header; the platform's transitions stay.
const SCREEN_OPTIONS: NativeStackNavigationOptions = { headerShown: false };

/**
 * The stacks on Android: the platform's own screens and transitions. A screen below the top
 * one stays mounted (the route key names it), so going back finds it as it was left.
 */
export function createAppStack(): AppStack {
  const { Navigator, Screen } = createNativeStackNavigator();
  function NativeStack({ initialRouteName, children }: AppStackProps) {
    return (
      <Navigator initialRouteName={initialRouteName} screenOptions={SCREEN_OPTIONS}>
        {children}
      </Navigator>
    );
  }
  return { Navigator: NativeStack, Screen };
}
