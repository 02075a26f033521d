/*
 * Runs sanitizeHtml with the real DOMPurify and parses the result into elements, so the checks do
 * not depend on how the markup is written out. The cases cover what is removed, what is added to
 * pictures and links, and what has to survive.
 */
import DOMPurify from 'dompurify';

import { sanitizeHtml } from './sanitize';

function render(html: string, width = 300): HTMLDivElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(DOMPurify, html, width);
  return box;
}

describe('sanitizeHtml', () => {
  // The label only completes the test name; the last column is the selector that must find nothing
  // afterwards.
  it.each([
    ['a script element', '<p>a</p><script>window.__ran = 1</script>', 'script'],
    ['an iframe', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['an object', '<object data="x.swf"></object>', 'object'],
    ['an embed', '<embed src="x.swf">', 'embed'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a form', '<form action="https://evil"><input name="p"></form>', 'form'],
  ])('removes %s', (_label, html, tag) => {
    expect(render(html).querySelector(tag)).toBeNull();
  });

  it('removes every event-handler attribute and javascript: links, keeps the text', () => {
    const box = render(
      '<img src="x.png" onerror="window.__ran=1"><a href="javascript:alert(1)" onclick="x()">link</a><p onmouseover="y()">Hello</p>',
    );
    // Looks at all attributes of all elements, so a handler left on any of the three samples is
    // caught.
    const withHandlers = Array.from(box.querySelectorAll('*')).filter((el) =>
      Array.from(el.attributes).some((a) => a.name.startsWith('on')),
    );
    expect(withHandlers).toEqual([]);
    // The anchor stays and only loses its address. Were the element gone, the optional chain would
    // give undefined, which toBeNull rejects.
    expect(box.querySelector('a')?.getAttribute('href')).toBeNull();
    expect(box.textContent).toContain('Hello');
  });

  it('caps pictures at the given width and keeps their proportions', () => {
    // The inline style limits the picture to 320, and the automatic height lets the browser work
    // out 160 from the 2:1 proportions.
    const img = render('<img src="https://x/big.png" width="2000" height="1000">', 320).querySelector('img')!;
    expect(img.style.maxWidth).toBe('320px');
    expect(img.style.height).toBe('auto');
  });

  it('web links open outside the app', () => {
    const a = render('<a href="https://example.com/about">About</a>').querySelector('a')!;
    expect(a.getAttribute('href')).toBe('https://example.com/about');
    // The sample has neither target nor rel; both are added by the sanitiser's hook.
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('keeps ordinary formatting', () => {
    const box = render('<h1>About</h1><ul><li>One</li></ul><p><b>bold</b> <a href="mailto:a@b.test">mail</a></p>');
    expect(box.querySelector('h1')?.textContent).toBe('About');
    expect(box.querySelectorAll('li')).toHaveLength(1);
    expect(box.querySelector('a')?.getAttribute('href')).toBe('mailto:a@b.test');
  });

  it('a value that is not text gives an empty page', () => {
    // The cast gets null past the type check, as a wrong server reply would at run time.
    expect(sanitizeHtml(DOMPurify, null as unknown as string, 100)).toBe('');
  });
});
