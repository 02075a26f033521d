import { type ComponentType, useEffect, useSyncExternalStore } from 'react';

/**
 * Views the first screen may need only later (dialogs, the picker's list) can live in the app's
 * second part on the web: the first screen draws a stand-in until that part has loaded and
 * provided them. A key names one view and the props it takes.
 */
export interface DeferredKey<P> {
  readonly name: string;
  /** Carries the props type only. */
  readonly props?: P;
}

export function deferredKey<P>(name: string): DeferredKey<P> {
  return { name };
}

const views = new Map<string, ComponentType<never>>();
const listeners = new Set<() => void>();
let loader: (() => Promise<unknown>) | null = null;
let loading: Promise<unknown> | null = null;

/** The app's second part registers its views here when it loads. */
export function provideView<P>(key: DeferredKey<P>, view: ComponentType<P>): void {
  views.set(key.name, view as ComponentType<never>);
  for (const l of [...listeners]) l();
}

/** How to load the part that provides the views (set by the app shell). */
export function setDeferredViewLoader(load: () => Promise<unknown>): void {
  loader = load;
  loading = null;
}

export function loadDeferredViews(): Promise<unknown> {
  if (!loading && loader) {
    loading = loader().catch((e: unknown) => {
      loading = null;
      throw e;
    });
  }
  return loading ?? Promise.resolve();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How long after a failed load (no connection, say) a view still wanted asks again. */
export const DEFERRED_RETRY_MS = 2000;

/**
 * The view once provided; asking for it while `wanted` starts loading it. A load that fails is
 * tried again while the view is still wanted, so a stand-in never waits for good once the
 * connection is back.
 */
export function useDeferredView<P>(key: DeferredKey<P>, wanted: boolean): ComponentType<P> | undefined {
  const view = useSyncExternalStore(
    subscribe,
    () => views.get(key.name),
    () => views.get(key.name),
  ) as ComponentType<P> | undefined;
  useEffect(() => {
    if (!wanted || view) return undefined;
    let gone = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadDeferredViews().catch(() => {
        if (!gone) retry = setTimeout(attempt, DEFERRED_RETRY_MS);
      });
    };
    attempt();
    return () => {
      gone = true;
      clearTimeout(retry);
    };
  }, [wanted, view]);
  return view;
}
