import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import React, { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { savedFiles } from '../savedFiles';
import type { PdfViewProps } from './index';

type PdfJs = typeof import('pdfjs-dist');

const WORKER_SRC = '/pdfjs/pdf.worker.min.mjs';
const PAGE_GAP = 8;

let library: Promise<PdfJs> | null = null;

/** pdf.js is fetched the first time a document is shown, as a chunk of its own. */
function loadPdfJs(): Promise<PdfJs> {
  if (!library) {
    library = import('pdfjs-dist').then((lib) => {
      lib.GlobalWorkerOptions.workerSrc = WORKER_SRC;
      return lib;
    });
    library.catch(() => {
      library = null;
    });
  }
  return library;
}

function isCancellation(error: unknown): boolean {
  const name = error && typeof error === 'object' ? (error as { name?: unknown }).name : undefined;
  return name === 'RenderingCancelledException' || name === 'AbortException';
}

type PageState = 'blank' | 'drawing' | 'drawn';

/**
 * Draws the document page by page into canvases fitted to the view's width. Pages near the
 * visible part are drawn when they come close and let go when they are far, so a long document
 * does not hold every page's pixels at once.
 */
export function PdfView({ source, headers, onLoadComplete, onError, fadeInMs = 250, style, initialPage, onPageChanged }: PdfViewProps) {
  const [width, setWidth] = useState(0);
  const [shown, setShown] = useState(false);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const pagesRef = useRef<HTMLDivElement | null>(null);
  const reports = useRef({ onLoadComplete, onError, onPageChanged });
  reports.current = { onLoadComplete, onError, onPageChanged };
  // Read when the download starts: a new headers object on each draw starts none.
  const headersRef = useRef(headers);
  headersRef.current = headers;
  // Read when the document opens, not followed after: the student moves on from there.
  const startPage = useRef(initialPage);
  startPage.current = initialPage;

  useEffect(() => {
    const scroller = scrollRef.current;
    const host = pagesRef.current;
    if (width <= 0 || !scroller || !host || source === '') return undefined;
    let cancelled = false;
    let loadingTask: { destroy(): Promise<void> } | null = null;
    let observer: IntersectionObserver | null = null;
    let stopScroll: (() => void) | null = null;
    const renders = new Map<number, RenderTask>();
    const states = new Map<number, PageState>();
    // Bumped whenever a page is drawn afresh or let go, so a stale drawing stops at its next step.
    const generations = new Map<number, number>();
    const canvases: HTMLCanvasElement[] = [];
    const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? Math.min(window.devicePixelRatio, 3) : 1;
    setShown(false);

    const fail = (error: unknown) => {
      if (cancelled || isCancellation(error)) return;
      cancelled = true;
      reports.current.onError?.(error);
    };

    const draw = async (doc: PDFDocumentProxy, n: number): Promise<void> => {
      if (states.get(n) !== 'blank') return;
      states.set(n, 'drawing');
      const generation = (generations.get(n) ?? 0) + 1;
      generations.set(n, generation);
      const current = () => !cancelled && generations.get(n) === generation;
      const canvas = canvases[n - 1];
      const page = await doc.getPage(n);
      if (!current()) return;
      const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      canvas.style.height = `${viewport.height}px`;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas drawing context');
      const task = page.render({
        canvas,
        canvasContext: context,
        viewport,
        transform: ratio !== 1 ? [ratio, 0, 0, ratio, 0, 0] : undefined,
      });
      renders.set(n, task);
      try {
        await task.promise;
      } finally {
        if (renders.get(n) === task) renders.delete(n);
      }
      if (!current()) return;
      states.set(n, 'drawn');
      canvas.setAttribute('data-rendered', 'true');
    };

    const release = (n: number) => {
      renders.get(n)?.cancel();
      generations.set(n, (generations.get(n) ?? 0) + 1);
      const canvas = canvases[n - 1];
      states.set(n, 'blank');
      canvas.removeAttribute('data-rendered');
      canvas.width = 0;
      canvas.height = 0;
    };

    (async () => {
      const [lib, file] = await Promise.all([loadPdfJs(), savedFiles.load(source, { headers: headersRef.current })]);
      if (cancelled) return;
      // The document comes from the kept copy once it has been opened, so it opens offline too.
      const task = lib.getDocument({ data: file.data, isEvalSupported: false, enableXfa: false });
      loadingTask = task;
      const doc = await task.promise;
      if (cancelled) return;
      const first = (await doc.getPage(1)).getViewport({ scale: 1 });
      const guessHeight = (first.height * width) / first.width;
      for (let n = 1; n <= doc.numPages; n += 1) {
        const canvas = document.createElement('canvas');
        canvas.setAttribute('data-testid', `pdf-page-${n}`);
        canvas.setAttribute('data-page', String(n));
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `Page ${n} of ${doc.numPages}`);
        Object.assign(canvas.style, {
          display: 'block',
          width: `${width}px`,
          height: `${guessHeight}px`,
          marginBottom: `${PAGE_GAP}px`,
          backgroundColor: '#ffffff',
        });
        canvases.push(canvas);
        states.set(n, 'blank');
        host.appendChild(canvas);
      }
      await draw(doc, 1);
      if (cancelled) return;
      const start = startPage.current;
      if (start !== undefined && start > 1 && start <= doc.numPages) {
        scroller.scrollTop += canvases[start - 1].getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      }
      // The page shown is the one across the middle of the view; at the end of the document, the last.
      let shownPage = 0;
      const tellPage = () => {
        if (cancelled) return;
        const atEnd = scroller.scrollTop > 0 && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        const line = scroller.getBoundingClientRect().top + scroller.clientHeight / 2;
        let page = 1;
        for (let n = 1; n <= canvases.length; n += 1) {
          if (canvases[n - 1].getBoundingClientRect().top <= line) page = n;
          else break;
        }
        if (atEnd) page = canvases.length;
        if (page === shownPage) return;
        shownPage = page;
        reports.current.onPageChanged?.(page, doc.numPages);
      };
      scroller.addEventListener('scroll', tellPage, { passive: true });
      stopScroll = () => scroller.removeEventListener('scroll', tellPage);
      setShown(true);
      reports.current.onLoadComplete?.(doc.numPages);
      tellPage();
      if (typeof IntersectionObserver === 'undefined') {
        for (let n = 2; n <= doc.numPages && !cancelled; n += 1) await draw(doc, n);
        return;
      }
      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            const n = Number((entry.target as HTMLElement).getAttribute('data-page'));
            if (entry.isIntersecting) draw(doc, n).catch(fail);
            else if (states.get(n) !== 'blank') release(n);
          }
        },
        { root: scroller, rootMargin: '200% 0px' },
      );
      for (const canvas of canvases) observer.observe(canvas);
    })().catch(fail);

    return () => {
      cancelled = true;
      stopScroll?.();
      observer?.disconnect();
      for (const task of renders.values()) task.cancel();
      loadingTask?.destroy().catch(() => undefined);
      host.replaceChildren();
    };
  }, [source, width]);

  const onLayout = (e: LayoutChangeEvent) => {
    const next = Math.floor(e.nativeEvent.layout.width);
    if (next > 0 && next !== width) setWidth(next);
  };

  return (
    <View style={[styles.view, style]} onLayout={onLayout} testID="pdf-view">
      {React.createElement(
        'div',
        {
          ref: scrollRef,
          // Focusable, so a keyboard scrolls the pages with the arrow keys.
          tabIndex: 0,
          role: 'region',
          'aria-label': 'Document',
          style: {
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            opacity: shown ? 1 : 0,
            transition: `opacity ${fadeInMs}ms`,
          },
        },
        React.createElement('div', { ref: pagesRef }),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignSelf: 'stretch', backgroundColor: '#e7e7e7' },
});
