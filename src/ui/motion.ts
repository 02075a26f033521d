import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { prefersReducedMotion } from '@/platform/motion';

// The system's "reduce motion" setting (prefers-reduced-motion on the web), kept current.
let reduced = false;
let started = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const l of listeners) l();
}

function start(): void {
  if (started) return;
  started = true;
  reduced = prefersReducedMotion();
  try {
    AccessibilityInfo.isReduceMotionEnabled?.()
      .then(set)
      .catch(() => undefined);
    AccessibilityInfo.addEventListener?.('reduceMotionChanged', set);
  } catch {
    // No accessibility service: motion stays on.
  }
}

/** True while the student asked the system for less motion. */
export function isReducedMotion(): boolean {
  start();
  return reduced;
}

function subscribe(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isReducedMotion, isReducedMotion);
}
