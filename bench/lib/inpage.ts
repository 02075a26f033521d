// Helpers the bench installs in every page it opens (through an init script), so the
// measuring callbacks stay short. This function is sent to the browser as source text:
// it must not use anything from outside its own body.

export interface RowScan {
  /** Distinct row numbers whose title is in the DOM. */
  rowsInDom: number;
  /** The first shown element holding a row title, as found. */
  found: boolean;
}

export interface CoverCheck {
  covered: number;
  points: number;
}

export interface BenchHelpers {
  /** Laid out with a size and not hidden (display, visibility or opacity), as a test's toBeVisible sees it. */
  shown(el: Element | null): boolean;
  /**
   * Shown and answering the student: a text field that keeps a typed character (the app's
   * handler took it), or a control with the app's event handlers attached. Painted markup the
   * app has not taken over yet does not count.
   */
  interactive(el: Element | null): boolean;
  /**
   * Resolves once the next frame has been produced: `raf` is the clock when that frame's
   * animation callbacks ran, `done` when its style, layout and paint work had finished too.
   */
  afterFrame(): Promise<{ raf: number; done: number }>;
  /** Remembers the time of the next pointerdown anywhere in the page. */
  armTap(): void;
  tapAt: number | null;
  /** The first shown element whose own text matches the pattern. */
  shownText(pattern: string): Element | null;
  countRows(pattern: string): number;
  scrollParent(el: Element): Element;
  /** How many of a few heights across the scroll box's visible part fall on a drawn row (an element holding exactly one row title). */
  coverage(box: Element, pattern: string): CoverCheck;
}

declare global {
  interface Window {
    __bench?: BenchHelpers;
  }
}

export function installBenchHelpers(): void {
  const helpers: BenchHelpers = {
    tapAt: null,
    shown(el) {
      if (!el) return false;
      const r = el.getBoundingClientRect();
      // Drawn, as Playwright counts visible: a box with a size, not hidden (it may lie below the fold).
      if (r.width <= 0 || r.height <= 0) return false;
      if (typeof el.checkVisibility === 'function') return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      return getComputedStyle(el).visibility !== 'hidden';
    },
    interactive(el) {
      if (!el || !helpers.shown(el)) return false;
      const props = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
      const handlers = props ? ((el as unknown as Record<string, Record<string, unknown>>)[props] ?? {}) : {};
      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : el.querySelector('input, textarea');
      if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) {
        return Object.keys(handlers).some((k) => /^on[A-Z]/.test(k) && typeof handlers[k] === 'function');
      }
      if (field.disabled || field.readOnly) return false;
      const fieldKey = Object.keys(field).find((k) => k.startsWith('__reactProps$'));
      const fieldProps = fieldKey ? ((field as unknown as Record<string, Record<string, unknown>>)[fieldKey] ?? {}) : {};
      if (typeof fieldProps.onChange !== 'function') return false;
      // Type one character the way a keyboard does; a controlled field keeps it only when the
      // app's state took it. The field is left as it was found.
      const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set;
      if (!setter) return false;
      const before = field.value;
      setter.call(field, before + 'x');
      field.dispatchEvent(new Event('input', { bubbles: true }));
      const kept = field.value === before + 'x';
      setter.call(field, before);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      return kept;
    },
    afterFrame() {
      return new Promise((resolve) => {
        requestAnimationFrame(() => {
          const raf = performance.now();
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve({ raf, done: performance.now() });
          ch.port2.postMessage(0);
        });
      });
    },
    armTap() {
      helpers.tapAt = null;
      document.addEventListener(
        'pointerdown',
        () => {
          if (helpers.tapAt === null) helpers.tapAt = performance.now();
        },
        { capture: true, once: true },
      );
    },
    shownText(pattern) {
      const re = new RegExp(pattern);
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const parent = n.parentElement;
        if (parent && re.test((n.textContent ?? '').trim()) && helpers.shown(parent)) return parent;
      }
      return null;
    },
    countRows(pattern) {
      const re = new RegExp(pattern);
      const seen = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const m = re.exec((n.textContent ?? '').trim());
        if (m) seen.add(m[1] ?? m[0]);
      }
      return seen.size;
    },
    scrollParent(el) {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const oy = getComputedStyle(p).overflowY;
        if ((oy === 'auto' || oy === 'scroll') && p.scrollHeight > p.clientHeight + 4) return p;
      }
      return document.scrollingElement ?? document.documentElement;
    },
    coverage(box, pattern) {
      const re = new RegExp(pattern);
      const titles = (el: Element) => {
        let count = 0;
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n && count < 2; n = walker.nextNode()) if (re.test((n.textContent ?? '').trim())) count += 1;
        return count;
      };
      // A row is the largest element holding exactly one title; its parent holds the list.
      const spans: [number, number][] = [];
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!re.test((n.textContent ?? '').trim()) || !n.parentElement) continue;
        let row: Element = n.parentElement;
        while (row.parentElement && row.parentElement !== box && titles(row.parentElement) === 1) row = row.parentElement;
        const r = row.getBoundingClientRect();
        if (r.height > 0 && r.bottom > 0 && r.top < window.innerHeight) spans.push([r.top, r.bottom]);
      }
      const r = box.getBoundingClientRect();
      const top = Math.max(r.top, 0);
      const bottom = Math.min(r.bottom, window.innerHeight);
      // Gaps between rows (margins, separators) up to this many pixels still count as covered.
      const slack = 8;
      let covered = 0;
      const fractions = [0.02, 0.25, 0.5, 0.75, 0.98];
      for (const f of fractions) {
        const y = top + (bottom - top) * f;
        if (spans.some(([a, b]) => y >= a - slack && y <= b + slack)) covered += 1;
      }
      return { covered, points: fractions.length };
    },
  };
  window.__bench = helpers;
}
