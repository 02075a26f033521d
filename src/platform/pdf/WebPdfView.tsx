import React, { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { savedFiles } from '../savedFiles';
import type { PdfViewProps } from './index';
import { PdfPages } from './PdfPages';

type PdfJs = typeof import('pdfjs-dist');

const WORKER_SRC = '/pdfjs/pdf.worker.min.mjs';

/**
 * Holds the promise rather than the module, so views opened while it loads share one import.
 */
let library: Promise<PdfJs> | null = null;

/** pdf.js is fetched the first time a document is shown, as a chunk of its own. */
function loadPdfJs(): Promise<PdfJs> {
  if (!library) {
    library = import('pdfjs-dist').then((lib) => {
      lib.GlobalWorkerOptions.workerSrc = WORKER_SRC;
      return lib;
    });
    // Forgets a failed import so the next document tries again; callers already waiting still get
    // the failure.
    library.catch(() => {
      library = null;
    });
  }
  return library;
}

/**
 * pdf.js rejects a drawing that was cancelled. That is the expected end of a release or cleanup,
 * so it is kept from onError.
 */
function isCancellation(error: unknown): boolean {
  const name = error && typeof error === 'object' ? (error as { name?: unknown }).name : undefined;
  return name === 'RenderingCancelledException' || name === 'AbortException';
}

/**
 * The document page by page, fitted to the view's width on open; the zoom (from the buttons
 * outside, a pinch or ctrl + wheel) scales the pages from there and draws them sharp again.
 */
export function PdfView({
  source,
  headers,
  onLoadComplete,
  onError,
  fadeInMs = 250,
  style,
  initialPage,
  onPageChanged,
  zoom = 1,
  onZoomChange,
  frameColor,
}: PdfViewProps) {
  const [width, setWidth] = useState(0);
  const [shown, setShown] = useState(false);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const pagesRef = useRef<HTMLDivElement | null>(null);
  const open = useRef<PdfPages | null>(null);
  const reports = useRef({ onLoadComplete, onError, onPageChanged, onZoomChange });
  reports.current = { onLoadComplete, onError, onPageChanged, onZoomChange };
  // Read when the download starts: a new headers object on each draw starts none.
  const headersRef = useRef(headers);
  headersRef.current = headers;
  // Read when the document opens, not followed after: the student moves on from there.
  const startPage = useRef(initialPage);
  startPage.current = initialPage;
  const sizes = useRef({ width, zoom });
  sizes.current = { width, zoom };
  const measured = width > 0;

  useEffect(() => {
    const scroller = scrollRef.current;
    const host = pagesRef.current;
    if (!measured || !scroller || !host || source === '') return undefined;
    let cancelled = false;
    let loadingTask: { destroy(): Promise<void> } | null = null;
    let pages: PdfPages | null = null;
    setShown(false);

    const fail = (error: unknown) => {
      if (cancelled || isCancellation(error)) return;
      cancelled = true;
      reports.current.onError?.(error);
    };

    (async () => {
      const [lib, file] = await Promise.all([loadPdfJs(), savedFiles.load(source, { headers: headersRef.current })]);
      if (cancelled) return;
      // The document comes from the kept copy once it has been opened, so it opens offline too.
      const task = lib.getDocument({ data: file.data, isEvalSupported: false, enableXfa: false });
      loadingTask = task;
      const doc = await task.promise;
      if (cancelled) return;
      const deviceRatio = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
      pages = new PdfPages(
        doc,
        scroller,
        host,
        {
          onPageChanged: (page, count) => reports.current.onPageChanged?.(page, count),
          onZoomChange: (z) => reports.current.onZoomChange?.(z),
          onError: fail,
        },
        { width: sizes.current.width, zoom: sizes.current.zoom, deviceRatio },
      );
      await pages.open(startPage.current);
      if (cancelled) return;
      open.current = pages;
      // What changed while the first page was drawn.
      pages.resize(sizes.current.width);
      pages.setZoom(sizes.current.zoom);
      setShown(true);
      reports.current.onLoadComplete?.(doc.numPages);
    })().catch(fail);

    return () => {
      cancelled = true;
      open.current = null;
      pages?.close();
      loadingTask?.destroy().catch(() => undefined);
      host.replaceChildren();
    };
  }, [source, measured]);

  useEffect(() => open.current?.resize(width), [width]);
  useEffect(() => open.current?.setZoom(zoom), [zoom]);

  const onLayout = (e: LayoutChangeEvent) => {
    const next = Math.floor(e.nativeEvent.layout.width);
    if (next > 0 && next !== width) setWidth(next);
  };

  return (
    <View style={[styles.view, frameColor ? { backgroundColor: frameColor } : null, style]} onLayout={onLayout} testID="pdf-view">
      {React.createElement(
        'div',
        {
          ref: scrollRef,
          // Focusable, so a keyboard scrolls the pages with the arrow keys.
          tabIndex: 0,
          role: 'region',
          'aria-label': 'Document',
          'data-testid': 'pdf-scroller',
          style: {
            flex: 1,
            minHeight: 0,
            position: 'relative',
            overflow: 'auto',
            // Two fingers zoom the pages, not the whole app.
            touchAction: 'pan-x pan-y',
            opacity: shown ? 1 : 0,
            transition: `opacity ${fadeInMs}ms`,
          },
        },
        React.createElement('div', { ref: pagesRef, style: { margin: '0 auto' } }),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignSelf: 'stretch', backgroundColor: '#e7e7e7' },
});
