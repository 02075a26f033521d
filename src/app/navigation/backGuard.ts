/** What the guard needs of a route's navigation object. */
export interface GuardedNavigation {
  isFocused(): boolean;
  addListener(type: 'beforeRemove', listener: (e: { data: { action: { type: string } }; preventDefault(): void }) => void): () => void;
}

/** In the browser the app's registry is the only way back: nothing to redirect. */
export function backGuard(navigation: GuardedNavigation): () => void {
  void navigation;
  return () => undefined;
}
