import type React from 'react';

import { createStack } from './navigators';

export interface AppStackProps {
  initialRouteName: string;
  children: React.ReactNode;
}

export interface AppStack {
  Navigator: React.ComponentType<AppStackProps>;
  Screen: ReturnType<typeof createStack>['Screen'];
}

/** The stacks in the browser: the light stack, without the native screens' weight. */
export function createAppStack(): AppStack {
  return createStack();
}
