/*
 * Mounts an input with or without the hook in a real React root and counts the selectionchange
 * events reaching a document listener. Each row sends one event from the field and one from the
 * document itself.
 */
import React, { act, useRef } from 'react';
import { createRoot } from 'react-dom/client';

import { useCaretMovesKeptInField } from './index.web';

function KeptField() {
  const ref = useRef<HTMLInputElement | null>(null);
  useCaretMovesKeptInField(ref);
  return <input ref={ref} data-testid="field" />;
}

function PlainField() {
  return <input data-testid="field" />;
}

describe('caret moves of a field', () => {
  it.each([
    ['kept in the field', 0, KeptField],
    ['without the hook', 1, PlainField],
  ])("%s: %i of the field's caret moves reach the document, the page's own still do", (_name, fromField, Field) => {
    // React warns about act calls unless this flag is set.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const seen: Event[] = [];
    const onDocument = (e: Event) => seen.push(e);
    document.addEventListener('selectionchange', onDocument);
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    act(() => root.render(<Field />));
    host.querySelector('[data-testid="field"]')?.dispatchEvent(new Event('selectionchange', { bubbles: true }));
    document.dispatchEvent(new Event('selectionchange'));
    // The document's own event adds one in both rows: 0 + 1 with the hook, 1 + 1 without.
    expect(seen).toHaveLength(fromField + 1);
    act(() => root.unmount());
    host.remove();
    document.removeEventListener('selectionchange', onDocument);
  });
});
