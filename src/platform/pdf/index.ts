import type { ComponentType } from 'react';
import type { ViewStyle } from 'react-native';

export interface PdfViewProps {
  /** Full address of the document. */
  source: string;
  /** Headers of the document's download (the student's Authorization for a private one). */
  headers?: Readonly<Record<string, string>>;
  /** The document has loaded (and its first page is drawn). */
  onLoadComplete?: (pageCount: number) => void;
  onError?: (error: unknown) => void;
  /** Fade-in of the document once loaded. */
  fadeInMs?: number;
  style?: ViewStyle;
  /** What shows between and around the pages (the app's scheme); the pages are drawn as they are. */
  frameColor?: string;
  /** The page shown first, from 1. */
  initialPage?: number;
  /** The page now shown changed (from 1), with the document's page count. */
  onPageChanged?: (page: number, pageCount: number) => void;
  /** How far the pages are zoomed: 1 fits a page to the view's width (as the document opens). */
  zoom?: number;
  /** A pinch (or ctrl + wheel on the web) zoomed the pages to this. */
  onZoomChange?: (zoom: number) => void;
}

/** A PDF view that loads a document from a link and reports loaded or failed. */
export declare const PdfView: ComponentType<PdfViewProps>;
