/*
 * Checks that the web view passes its source and headers on to the document download. The
 * kept-documents port is replaced by a recorder and pdf.js by a stub, so nothing is fetched or
 * drawn. Faked layout gives the view a width, which lets its loading effect run, and the recorded
 * calls are then compared.
 */
import React, { act } from 'react';
import { createRoot } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Only what the view hands the kept-documents port is looked at here.
const mockLoads: { url: string; options: unknown }[] = [];
jest.mock('../savedFiles', () => ({
  savedFiles: {
    load: async (url: string, options: unknown) => {
      mockLoads.push({ url, options });
      return { data: new Uint8Array() };
    },
  },
}));
jest.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  // This promise never settles, so the view stops after asking for the document and builds no
  // pages.
  getDocument: () => ({ promise: new Promise(() => undefined), destroy: async () => undefined }),
}));

// The view lays its pages out once it knows its width: every element here is 320 wide.
const realObserver = globalThis.ResizeObserver;
beforeAll(() => {
  globalThis.ResizeObserver = class {
    constructor(private readonly fn: ResizeObserverCallback) {}
    observe(target: Element) {
      this.fn([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver);
    }
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  // Without layout the width would read 0, which the view ignores, so loading would never start.
  jest.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(320);
});
afterAll(() => {
  globalThis.ResizeObserver = realObserver;
});

it('the web PDF view downloads the document with the headers it was given', async () => {
  const { PdfView } = jest.requireActual('./WebPdfView') as typeof import('./WebPdfView');
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () =>
    root.render(<PdfView source="https://learn.example.org/storage/answers/a.pdf" headers={{ Authorization: 'Bearer tok' }} />),
  );
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  // Comparing the whole list also fails on a second download.
  expect(mockLoads).toEqual([
    { url: 'https://learn.example.org/storage/answers/a.pdf', options: { headers: { Authorization: 'Bearer tok' } } },
  ]);
  act(() => root.unmount());
});
