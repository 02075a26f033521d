/*
 * Stops two kinds of event before handlers that would misread them: the click after a mouse drag,
 * caught at the document while capturing, and a field's selectionchange, stopped while bubbling.
 */
import { type RefObject, useEffect } from 'react';

export function swallowClickAfterMouseDrag(nativeEvent: unknown): void {
  if (typeof document === 'undefined') return;
  if ((nativeEvent as { type?: unknown } | null)?.type !== 'mouseup') return;
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  document.addEventListener('click', stop, { capture: true, once: true });
  // If no click follows the drag, once never fires; the timer drops the listener so a click after
  // 300 ms passes.
  setTimeout(() => document.removeEventListener('click', stop, { capture: true }), 300);
}

export function useCaretMovesKeptInField(field: RefObject<unknown>): void {
  useEffect(() => {
    const node = field.current;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return undefined;
    // The browser fires it at the field itself, bubbling up to the document's listeners.
    const keep = (e: Event) => e.stopPropagation();
    node.addEventListener('selectionchange', keep);
    return () => node.removeEventListener('selectionchange', keep);
  }, [field]);
}
