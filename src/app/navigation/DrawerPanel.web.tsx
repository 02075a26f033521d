import React, { lazy, Suspense } from 'react';

import type { RouteName } from './routeTable';

// The drawer's content carries two whole icon fonts' glyph maps: on the web it is fetched when
// the page is idle after the home screen, not before the first screen.
const load = () => import('./DrawerContent');
const Content = lazy(() => load().then((m) => ({ default: m.DrawerContent })));

export function prefetchDrawerPanel(): void {
  load().catch(() => undefined);
}

export function DrawerPanel(props: { current: string; onSelect: (route: RouteName) => void }) {
  return (
    <Suspense fallback={null}>
      <Content {...props} />
    </Suspense>
  );
}
