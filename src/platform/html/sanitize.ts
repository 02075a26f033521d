import type { DOMPurify } from 'dompurify';

/** Elements that never come through: scripts, frames, plug-ins, forms and page-wide styling. */
export const FORBIDDEN_TAGS = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'base',
  'meta',
  'link',
  'style',
  'noscript',
];

let imageWidth = 0;
const prepared = new WeakSet<DOMPurify>();

function prepare(purify: DOMPurify): void {
  if (prepared.has(purify)) return;
  prepared.add(purify);
  purify.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (element.tagName === 'IMG') {
      // Pictures are scaled down to the width they are given, keeping their proportions.
      (element as HTMLElement).style.maxWidth = `${imageWidth}px`;
      (element as HTMLElement).style.height = 'auto';
    } else if (element.tagName === 'A' && element.hasAttribute('href')) {
      // Links open outside the app, never in its own page.
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** Server markup made safe to draw: no scripts, event handlers, javascript: links or frames. */
export function sanitizeHtml(purify: DOMPurify, html: string, maxImageWidth: number): string {
  prepare(purify);
  imageWidth = Math.max(0, Math.floor(maxImageWidth));
  return purify.sanitize(typeof html === 'string' ? html : '', {
    FORBID_TAGS: FORBIDDEN_TAGS,
    ADD_ATTR: ['target'],
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}
