import { type BackSource, listenToBackPresses } from '../platform/backButton';

export type { BackSource };

/**
 * The hardware back button, one registry for the whole app. The newest handler is asked first;
 * one that returns true consumes the press. On the web the browser's back button and Escape
 * count as the hardware button.
 */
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
  listenToBackPresses(hardwareBackPress);
}
