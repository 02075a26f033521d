/*
 * Checks the web page view in a real DOM: the frame's sandbox and markup after rendering, then the
 * document string built around the server's HTML.
 */
import React, { act } from 'react';
import { createRoot } from 'react-dom/client';

import { HtmlPage as PortHtmlPage } from '.';
import { HtmlPage, PAGE_SANDBOX, pageDocument } from './WebHtmlPage';

// Tells React that this environment supports act(); without it React warns about the updates made
// below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the web note view', () => {
  it('is what the port gives on the web', () => {
    expect(PortHtmlPage).toBe(HtmlPage);
  });

  it('draws the page in a frame that may run no script and shares no origin', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    act(() => root.render(<HtmlPage html={'<p>Hi</p><script>parent.x=1</script>'} />));
    const frame = host.querySelector('iframe');
    expect(frame).not.toBeNull();
    const sandbox = frame!.getAttribute('sandbox') ?? '';
    expect(sandbox).toBe(PAGE_SANDBOX);
    // Comparing with PAGE_SANDBOX alone would still pass if the constant itself were loosened, so
    // the forbidden permissions are named here too.
    expect(sandbox).not.toMatch(/allow-scripts|allow-same-origin|allow-top-navigation/);
    expect(frame!.getAttribute('srcdoc')).toContain('<p>Hi</p>');
    act(() => root.unmount());
  });

  it('puts a policy without scripts and outside-opening links ahead of the markup', () => {
    const doc = pageDocument('<html><body>x</body></html>');
    expect(doc).toMatch(/^<meta charset="utf-8">/);
    expect(doc).toContain("script-src 'none'");
    expect(doc).toContain('<base target="_blank">');
    // The server's markup must come through unchanged after the added head.
    expect(doc.endsWith('<html><body>x</body></html>')).toBe(true);
  });
});
