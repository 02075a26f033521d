export function swallowClickAfterMouseDrag(nativeEvent: unknown): void {
  if (typeof document === 'undefined') return;
  if ((nativeEvent as { type?: unknown } | null)?.type !== 'mouseup') return;
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  document.addEventListener('click', stop, { capture: true, once: true });
  setTimeout(() => document.removeEventListener('click', stop, { capture: true }), 300);
}
