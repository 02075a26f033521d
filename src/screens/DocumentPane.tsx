import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { PdfView } from '../platform/pdf';
import { usePadBottom } from '../ui/edges';
import { LoadFailed, LoadingOrRetry } from '../ui/LoadFailed';
import { DOCUMENT_NO_SPACE_TEXT, type DocumentLoad } from './documentLoad';

/** A document with its loading circle, or the offer to try again; no viewer until there is a link. */
export function DocumentPane({
  load,
  source,
  headers,
  controller,
  testID,
  initialPage,
}: {
  load: DocumentLoad;
  source: string | null;
  /** Sent with the document's download (a private document needs the student's token). */
  headers?: Readonly<Record<string, string>>;
  controller: {
    onLoadComplete: () => void;
    onError: (error: unknown) => void;
    retry: () => void;
    onPageChanged?: (page: number, pageCount: number) => void;
  };
  testID?: string;
  /** The page to open at, from 1. */
  initialPage?: number;
}) {
  // The viewer scrolls its pages itself and takes no padding inside: it ends above the navigation bar.
  const padBottom = usePadBottom();
  const pdfStyle = useMemo(() => (padBottom ? { ...styles.pdf, ...padBottom } : styles.pdf), [padBottom]);
  return (
    <>
      {load.isPdfLoading && load.loadFailed && load.noSpace ? (
        <LoadFailed text={DOCUMENT_NO_SPACE_TEXT} onRetry={controller.retry} testID={testID ? `${testID}-failed` : undefined} />
      ) : load.isPdfLoading ? (
        <LoadingOrRetry failed={load.loadFailed} onRetry={controller.retry} testID={testID} />
      ) : null}
      {source !== null ? (
        <PdfView
          key={`${source}#${load.attempt}`}
          source={source}
          headers={headers}
          fadeInMs={250}
          onLoadComplete={controller.onLoadComplete}
          onError={controller.onError}
          initialPage={initialPage}
          onPageChanged={controller.onPageChanged}
          style={pdfStyle}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ pdf: { flex: 1 } });
