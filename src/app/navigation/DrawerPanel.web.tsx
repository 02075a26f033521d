import React, { type ComponentType, lazy, Suspense, useState } from 'react';

import { withRetries } from './retryLoad';
import type { DrawerItem } from './routeTable';

type PanelProps = { current: string; onSelect: (route: DrawerItem) => void; buttonWidth: number };

// The drawer's content carries two whole icon fonts' glyph maps: on the web it is fetched when
// the page is idle after the home screen, not before the first screen. A failed fetch is tried
// again before the error page shows, and "Try again" there fetches it afresh.
const load = () => withRetries(() => import('./DrawerContent'));

function makeContent(): ComponentType<PanelProps> {
  const made = lazy(() =>
    load().then(
      (m) => ({ default: m.DrawerContent }),
      (e: unknown) => {
        // React keeps a lazy component's failure: the next panel drawn gets a fresh one.
        if (Content === made) Content = makeContent();
        throw e;
      },
    ),
  );
  return made;
}

let Content: ComponentType<PanelProps> = makeContent();

export function prefetchDrawerPanel(): void {
  load().catch(() => undefined);
}

export function DrawerPanel(props: PanelProps) {
  const [Panel] = useState(() => Content);
  return (
    <Suspense fallback={null}>
      <Panel {...props} />
    </Suspense>
  );
}
