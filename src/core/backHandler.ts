import { BackHandler, Platform } from 'react-native';

/**
 * The hardware back button, one registry for the whole app. The newest handler is asked first;
 * one that returns true consumes the press. On the web the browser's back button and Escape
 * count as the hardware button.
 */
/** Where the press came from: the Escape key can do more than the back button (close a dialog). */
export type BackSource = 'back' | 'escape';
type Handler = (source: BackSource) => boolean;

const handlers: Handler[] = [];
let fallback: Handler = () => false;

export function addBackHandler(handler: Handler): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** The navigator's own back step, asked when no screen consumed the press. */
export function setBackFallback(handler: Handler): void {
  fallback = handler;
}

export function hardwareBackPress(source: BackSource = 'back'): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i](source)) return true;
  }
  return fallback(source);
}

let installed = false;

/** Hooks the platform's back events to the registry once. */
export function installBackButton(): void {
  if (installed) return;
  installed = true;
  if (Platform.OS !== 'web') {
    BackHandler.addEventListener('hardwareBackPress', () => hardwareBackPress('back'));
    return;
  }
  if (typeof window === 'undefined' || !window.history) return;
  // One spare history entry keeps the browser's back inside the app; each back press is replayed.
  window.history.pushState({ orvan: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ orvan: true }, '');
    hardwareBackPress('back');
  });
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') hardwareBackPress('escape');
  });
}
