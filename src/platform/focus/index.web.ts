/*
 * Moves and holds browser focus with two effects that share one selector. The first remembers the
 * focused element before it moves focus into the box, then listens on the document for Tab, and
 * its cleanup gives the focus back. The second acts only when a change of step has dropped focus
 * onto the body, so a control that still has it is left alone.
 */
import { type RefObject, useEffect } from 'react';

const FOCUSABLE = '[tabindex="0"], button:not([disabled]), input, textarea, a[href]';

export function useFocusInside(active: boolean, ref: RefObject<unknown>): void {
  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const box = ref.current instanceof HTMLElement ? ref.current : null;
    const focusFirst = (): boolean => {
      const first = box?.querySelector<HTMLElement>(FOCUSABLE) ?? null;
      first?.focus();
      return first !== null;
    };
    // Content that is still loading gets the focus as soon as its first control appears.
    let watcher: MutationObserver | null = null;
    if (!focusFirst() && box && typeof MutationObserver !== 'undefined') {
      watcher = new MutationObserver(() => {
        if (focusFirst()) watcher?.disconnect();
      });
      watcher.observe(box, { childList: true, subtree: true });
    }
    const trap = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !box) return;
      // The list is rebuilt on each Tab press because the content may have changed. The tag
      // selectors also match controls with a tabIndex of -1, which Tab must skip.
      const controls = Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((c) => c.tabIndex >= 0);
      if (controls.length === 0) return;
      const first = controls[0];
      const last = controls[controls.length - 1];
      const at = document.activeElement;
      const outside = !(at instanceof Node) || !box.contains(at);
      // Only the edges are handled: with controls A, B and C, Tab on C goes to A and Shift+Tab on
      // A goes to C, while Tab on A is left to the browser. Focus outside the box counts as an
      // edge.
      if (event.shiftKey && (at === first || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || outside)) {
        event.preventDefault();
        first.focus();
      }
    };
    // The capture phase sees the key before a handler inside the box can stop it.
    document.addEventListener('keydown', trap, true);
    return () => {
      document.removeEventListener('keydown', trap, true);
      watcher?.disconnect();
      if (before && document.contains(before)) before.focus();
    };
  }, [active, ref]);
}

export function useFocusKeptInside(step: string, ref: RefObject<unknown>): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const box = ref.current instanceof HTMLElement ? ref.current : null;
    if (!box || box.contains(document.activeElement)) return;
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (lost) box.querySelector<HTMLElement>(FOCUSABLE)?.focus();
  }, [step, ref]);
}
