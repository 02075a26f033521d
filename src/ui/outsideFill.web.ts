/**
 * Autofill and password managers can set a field without the events React reads, leaving the
 * form without the value and the label over the text. After each input or change event (once
 * React has had it) this reports the field's own value, and whether the browser draws an
 * autofilled value it does not yet let the page read (Chromium before the first tap; the page's
 * style starts an animation on such a field, see scripts/first-paint.mjs).
 */
export function watchOutsideFill(node: unknown, report: (value: string, autofilled: boolean) => void): () => void {
  const field = node as HTMLInputElement | null;
  if (typeof field?.addEventListener !== 'function') return () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const read = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      let autofilled = false;
      try {
        autofilled = field.matches(':-webkit-autofill');
      } catch {
        // a browser without the selector
      }
      report(field.value, autofilled);
    }, 0);
  };
  const events = ['input', 'change', 'animationstart'];
  events.forEach((name) => field.addEventListener(name, read));
  return () => {
    clearTimeout(timer);
    events.forEach((name) => field.removeEventListener(name, read));
  };
}
