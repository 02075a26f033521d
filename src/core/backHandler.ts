import { createContext, useContext } from 'react';

import { type BackSource, listenToBackPresses } from '@/platform/backButton';

export type { BackSource };

/**
 * The hardware back button, one registry for the whole app. On the web the browser's back button
 * and Escape count as the hardware button. Handlers drawn above every screen (plain alerts, the
 * standalone player) are asked first; then those of the screen on show, the newest first; one
 * that returns true consumes the press. A screen kept mounted below the top one takes no press.
 */
type Handler = (source: BackSource) => boolean;

/** The screen a handler belongs to: its handlers count only while it is the one shown. */
export interface BackScope {
  isFocused(): boolean;
}

interface Entry {
  handler: Handler;
  scope: BackScope | null;
}

const entries: Entry[] = [];
let fallback: Handler = () => false;

/** Registers a handler of the given screen, or of the whole app without one; returns its removal. */
export function addBackHandler(handler: Handler, scope: BackScope | null = null): () => void {
  const entry: Entry = { handler, scope };
  entries.push(entry);
  return () => {
    const at = entries.indexOf(entry);
    if (at >= 0) entries.splice(at, 1);
  };
}

/** The navigator's own back step, asked when no handler consumed the press. */
export function setBackFallback(handler: Handler): void {
  fallback = handler;
}

export function hardwareBackPress(source: BackSource = 'back'): boolean {
  for (const appLevel of [true, false]) {
    for (let i = entries.length - 1; i >= 0; i -= 1) {
      const { handler, scope } = entries[i] ?? {};
      if (handler && !scope === appLevel && (!scope || scope.isFocused()) && handler(source)) return true;
    }
  }
  return fallback(source);
}

let installed = false;

/** Hooks the platform's back events to the registry once. */
export function installBackButton(): void {
  if (installed) return;
  installed = true;
  listenToBackPresses(hardwareBackPress);
}

type AddBackHandler = (handler: Handler) => () => void;

/** `addBackHandler` bound to the screen a component is drawn in; app-level outside any screen. */
export const BackHandlerContext = createContext<AddBackHandler>(addBackHandler);

/** `addBackHandler` for the screen this component is drawn in. */
export const useAddBackHandler = (): AddBackHandler => useContext(BackHandlerContext);
