import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';

import { backingRatio, clampZoom, pinchZoom, wheelZoom } from './zoom';

const PAGE_GAP = 8;
/** Pages are drawn sharp again this long after the zoom last moved. */
const REDRAW_AFTER_MS = 150;

export interface PdfPagesReports {
  onPageChanged: (page: number, pageCount: number) => void;
  /** A pinch or ctrl + wheel changed the zoom. */
  onZoomChange: (zoom: number) => void;
  onError: (error: unknown) => void;
}

interface Point {
  x: number;
  y: number;
}

/** A point of the document held under a point of the view while the zoom changes. */
interface Anchor {
  index: number;
  alongPage: number;
  across: number;
  view: Point;
}

function isCancellation(error: unknown): boolean {
  const name = error && typeof error === 'object' ? (error as { name?: unknown }).name : undefined;
  return name === 'RenderingCancelledException' || name === 'AbortException';
}

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * The pages of an open document, one canvas each, fitted to the view's width times the zoom.
 * Pages near the visible part are drawn when they come close and let go when they are far, so
 * a long document does not hold every page's pixels at once. A zoom first stretches what is
 * drawn (at once, under the fingers) and then draws the pages in view again at the new size.
 */
export class PdfPages {
  private readonly canvases: HTMLCanvasElement[] = [];
  /** Height over width of each page; the first page's until a page is drawn. */
  private readonly aspects: number[] = [];
  private readonly near = new Set<number>();
  /** The CSS width each page's pixels were drawn for. */
  private readonly drawnAt = new Map<number, number>();
  private readonly drawing = new Map<number, { width: number; task: RenderTask | null }>();
  private observer: IntersectionObserver | null = null;
  private redrawTimer: ReturnType<typeof setTimeout> | null = null;
  private pinch: { distance: number; zoom: number } | null = null;
  private shownPage = 0;
  private closed = false;
  private fit: number;
  private zoom: number;
  private readonly deviceRatio: number;

  constructor(
    private readonly doc: PDFDocumentProxy,
    private readonly scroller: HTMLDivElement,
    private readonly host: HTMLDivElement,
    private readonly reports: PdfPagesReports,
    options: { width: number; zoom: number; deviceRatio: number },
  ) {
    this.fit = options.width;
    this.zoom = clampZoom(options.zoom);
    this.deviceRatio = options.deviceRatio;
  }

  get pageCount(): number {
    return this.doc.numPages;
  }

  get currentZoom(): number {
    return this.zoom;
  }

  /** Lays the pages out and draws the first; then the view may show. */
  async open(initialPage: number | undefined): Promise<void> {
    const first = (await this.doc.getPage(1)).getViewport({ scale: 1 });
    if (this.closed) return;
    const aspect = first.height / first.width;
    for (let n = 1; n <= this.doc.numPages; n += 1) {
      const canvas = document.createElement('canvas');
      canvas.setAttribute('data-testid', `pdf-page-${n}`);
      canvas.setAttribute('data-page', String(n));
      canvas.setAttribute('role', 'img');
      canvas.setAttribute('aria-label', `Page ${n} of ${this.doc.numPages}`);
      Object.assign(canvas.style, { display: 'block', marginBottom: `${PAGE_GAP}px`, backgroundColor: '#ffffff' });
      this.canvases.push(canvas);
      this.aspects.push(aspect);
      this.host.appendChild(canvas);
    }
    this.applySizes();
    await this.draw(1);
    if (this.closed) return;
    if (initialPage !== undefined && initialPage > 1 && initialPage <= this.doc.numPages) {
      this.scroller.scrollTop = this.canvases[initialPage - 1].offsetTop;
    }
    this.scroller.addEventListener('scroll', this.tellPage, { passive: true });
    this.scroller.addEventListener('wheel', this.onWheel, { passive: false });
    this.scroller.addEventListener('touchstart', this.onTouchStart, { passive: true });
    this.scroller.addEventListener('touchmove', this.onTouchMove, { passive: false });
    this.scroller.addEventListener('touchend', this.onTouchEnd, { passive: true });
    this.scroller.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    this.tellPage();
    this.watchPages();
  }

  /** The zoom asked for from outside (the buttons): held at the middle of the view. */
  setZoom(zoom: number, at?: Point, fromGesture = false): void {
    const next = clampZoom(zoom);
    if (this.closed || Math.abs(next - this.zoom) < 0.001) return;
    const anchor = this.anchorAt(at ?? { x: this.scroller.clientWidth / 2, y: this.scroller.clientHeight / 2 });
    this.zoom = next;
    this.applySizes();
    this.restore(anchor);
    this.redrawSoon();
    this.tellPage();
    if (fromGesture) this.reports.onZoomChange(next);
  }

  /** The view's width changed (a turned phone, a resized window): the reading place stays at the top. */
  resize(width: number): void {
    if (this.closed || width <= 0 || width === this.fit) return;
    const anchor = this.anchorAt({ x: 0, y: 0 });
    this.fit = width;
    this.applySizes();
    this.restore(anchor);
    this.redrawSoon();
  }

  close(): void {
    this.closed = true;
    this.observer?.disconnect();
    if (this.redrawTimer) clearTimeout(this.redrawTimer);
    for (const { task } of this.drawing.values()) task?.cancel();
    this.drawing.clear();
    this.scroller.removeEventListener('scroll', this.tellPage);
    this.scroller.removeEventListener('wheel', this.onWheel);
    this.scroller.removeEventListener('touchstart', this.onTouchStart);
    this.scroller.removeEventListener('touchmove', this.onTouchMove);
    this.scroller.removeEventListener('touchend', this.onTouchEnd);
    this.scroller.removeEventListener('touchcancel', this.onTouchEnd);
    this.host.replaceChildren();
  }

  private get pageWidth(): number {
    return Math.max(1, Math.round(this.fit * this.zoom));
  }

  private applySizes(): void {
    const width = this.pageWidth;
    this.host.style.width = `${width}px`;
    this.canvases.forEach((canvas, i) => {
      canvas.style.width = `${width}px`;
      canvas.style.height = `${Math.round(width * this.aspects[i])}px`;
    });
  }

  private anchorAt(view: Point): Anchor {
    const y = this.scroller.scrollTop + view.y;
    let index = 0;
    for (let i = 0; i < this.canvases.length; i += 1) {
      if (this.canvases[i].offsetTop <= y) index = i;
      else break;
    }
    const canvas = this.canvases[index];
    const height = canvas?.offsetHeight || 1;
    const width = this.host.offsetWidth || 1;
    return {
      index,
      alongPage: canvas ? (y - canvas.offsetTop) / height : 0,
      across: (this.scroller.scrollLeft + view.x - this.host.offsetLeft) / width,
      view,
    };
  }

  private restore(anchor: Anchor): void {
    const canvas = this.canvases[anchor.index];
    if (!canvas) return;
    this.scroller.scrollTop = canvas.offsetTop + anchor.alongPage * canvas.offsetHeight - anchor.view.y;
    this.scroller.scrollLeft = this.host.offsetLeft + anchor.across * this.host.offsetWidth - anchor.view.x;
  }

  private redrawSoon(): void {
    if (this.redrawTimer) clearTimeout(this.redrawTimer);
    this.redrawTimer = setTimeout(() => {
      this.redrawTimer = null;
      for (const n of this.near) this.draw(n).catch(this.fail);
    }, REDRAW_AFTER_MS);
  }

  private readonly fail = (error: unknown): void => {
    if (this.closed || isCancellation(error)) return;
    this.reports.onError(error);
  };

  /** Draws a page at the size it now has, off screen, then puts it in place whole. */
  private async draw(n: number): Promise<void> {
    const width = this.pageWidth;
    if (this.drawnAt.get(n) === width || this.drawing.get(n)?.width === width) return;
    this.drawing.get(n)?.task?.cancel();
    const mine = { width, task: null as RenderTask | null };
    this.drawing.set(n, mine);
    const current = () => !this.closed && this.drawing.get(n) === mine;
    try {
      const page: PDFPageProxy = await this.doc.getPage(n);
      if (!current()) return;
      const base = page.getViewport({ scale: 1 });
      const aspect = base.height / base.width;
      if (Math.abs(aspect - this.aspects[n - 1]) > 0.0005) {
        this.aspects[n - 1] = aspect;
        this.canvases[n - 1].style.height = `${Math.round(this.pageWidth * aspect)}px`;
      }
      const viewport = page.getViewport({ scale: width / base.width });
      const ratio = backingRatio(viewport.width, viewport.height, this.deviceRatio);
      const sheet = document.createElement('canvas');
      sheet.width = Math.max(1, Math.floor(viewport.width * ratio));
      sheet.height = Math.max(1, Math.floor(viewport.height * ratio));
      const context = sheet.getContext('2d');
      if (!context) throw new Error('no canvas drawing context');
      mine.task = page.render({
        canvas: sheet,
        canvasContext: context,
        viewport,
        transform: ratio !== 1 ? [ratio, 0, 0, ratio, 0, 0] : undefined,
      });
      await mine.task.promise;
      if (!current()) return;
      const canvas = this.canvases[n - 1];
      canvas.width = sheet.width;
      canvas.height = sheet.height;
      canvas.getContext('2d')?.drawImage(sheet, 0, 0);
      this.drawnAt.set(n, width);
      canvas.setAttribute('data-rendered', 'true');
    } finally {
      if (this.drawing.get(n) === mine) this.drawing.delete(n);
    }
  }

  private release(n: number): void {
    this.drawing.get(n)?.task?.cancel();
    this.drawing.delete(n);
    this.drawnAt.delete(n);
    const canvas = this.canvases[n - 1];
    canvas.removeAttribute('data-rendered');
    canvas.width = 0;
    canvas.height = 0;
  }

  private watchPages(): void {
    if (typeof IntersectionObserver === 'undefined') {
      void (async () => {
        for (let n = 1; n <= this.doc.numPages && !this.closed; n += 1) {
          this.near.add(n);
          await this.draw(n);
        }
      })().catch(this.fail);
      return;
    }
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const n = Number((entry.target as HTMLElement).getAttribute('data-page'));
          if (entry.isIntersecting) {
            this.near.add(n);
            this.draw(n).catch(this.fail);
          } else {
            this.near.delete(n);
            if (this.drawnAt.has(n) || this.drawing.has(n)) this.release(n);
          }
        }
      },
      { root: this.scroller, rootMargin: '200% 0px' },
    );
    for (const canvas of this.canvases) this.observer.observe(canvas);
  }

  /** The page shown is the one across the middle of the view; at the end of the document, the last. */
  private readonly tellPage = (): void => {
    if (this.closed) return;
    const s = this.scroller;
    const atEnd = s.scrollTop > 0 && s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
    const line = s.getBoundingClientRect().top + s.clientHeight / 2;
    let page = 1;
    for (let n = 1; n <= this.canvases.length; n += 1) {
      if (this.canvases[n - 1].getBoundingClientRect().top <= line) page = n;
      else break;
    }
    if (atEnd) page = this.canvases.length;
    if (page === this.shownPage) return;
    this.shownPage = page;
    this.reports.onPageChanged(page, this.doc.numPages);
  };

  private viewPoint(clientX: number, clientY: number): Point {
    const box = this.scroller.getBoundingClientRect();
    return { x: clientX - box.left, y: clientY - box.top };
  }

  private readonly onWheel = (e: WheelEvent): void => {
    // A plain wheel scrolls; with ctrl held (or a touchpad pinch) it zooms at the pointer.
    if (!e.ctrlKey) return;
    e.preventDefault();
    this.setZoom(wheelZoom(this.zoom, e.deltaY, e.deltaMode), this.viewPoint(e.clientX, e.clientY), true);
  };

  private readonly onTouchStart = (e: TouchEvent): void => {
    if (e.touches.length === 2) this.pinch = { distance: distance(e.touches[0], e.touches[1]), zoom: this.zoom };
  };

  private readonly onTouchMove = (e: TouchEvent): void => {
    if (!this.pinch || e.touches.length !== 2) return;
    e.preventDefault();
    const [a, b] = [e.touches[0], e.touches[1]];
    const middle = this.viewPoint((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
    this.setZoom(pinchZoom(this.pinch.zoom, this.pinch.distance, distance(a, b)), middle, true);
  };

  private readonly onTouchEnd = (e: TouchEvent): void => {
    if (e.touches.length < 2) this.pinch = null;
  };
}
