import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PdfView } from '@/platform/pdf';
import { canZoomIn, canZoomOut, zoomedIn, zoomedOut, zoomPercent } from '@/platform/pdf/zoom';
import { useInsets } from '@/platform/insets';
import { usePadBottom } from '@/ui/edges';
import { LoadFailed, LoadingOrRetry } from '@/ui/LoadFailed';
import { TOUCH_TARGET } from '@/ui/layout';
import { Text } from '@/ui/Text';
import { colors, fontSizes } from '@/ui/theme';
import { DOCUMENT_NO_SPACE_TEXT, type DocumentLoad } from './documentLoad';

export const ZOOM_IN_TEXT = 'Zoom in';
export const ZOOM_OUT_TEXT = 'Zoom out';
export const FIT_WIDTH_TEXT = 'Fit to width';

/** Zoom out, the zoom now (a tap fits the page to the width again) and zoom in, over the document's corner. */
function ZoomBar({ zoom, onZoom }: { zoom: number; onZoom: (zoom: number) => void }) {
  const { bottom } = useInsets();
  const percent = `${zoomPercent(zoom)}%`;
  const outOff = !canZoomOut(zoom);
  const inOff = !canZoomIn(zoom);
  return (
    <View style={[styles.bar, { bottom: 16 + bottom }]} testID="pdf-zoom">
      <Pressable
        role="button"
        aria-label={ZOOM_OUT_TEXT}
        aria-disabled={outOff}
        disabled={outOff}
        onPress={() => onZoom(zoomedOut(zoom))}
        style={[styles.zoomButton, outOff && styles.off]}
        testID="pdf-zoom-out"
      >
        <Ionicons name="remove" size={24} color={colors.onColor} />
      </Pressable>
      <Pressable
        role="button"
        aria-label={`${FIT_WIDTH_TEXT}, ${percent}`}
        onPress={() => onZoom(1)}
        style={styles.level}
        testID="pdf-zoom-fit"
      >
        <Text style={styles.levelText}>{percent}</Text>
      </Pressable>
      <Pressable
        role="button"
        aria-label={ZOOM_IN_TEXT}
        aria-disabled={inOff}
        disabled={inOff}
        onPress={() => onZoom(zoomedIn(zoom))}
        style={[styles.zoomButton, inOff && styles.off]}
        testID="pdf-zoom-in"
      >
        <Ionicons name="add" size={24} color={colors.onColor} />
      </Pressable>
    </View>
  );
}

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
  // Fitted to the width on every opening; what the student zooms to lasts while the document is open.
  const [zoom, setZoom] = useState(1);
  return (
    <View style={styles.pane}>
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
          zoom={zoom}
          onZoomChange={setZoom}
          style={pdfStyle}
          frameColor={colors.band}
        />
      ) : null}
      {source !== null && !load.isPdfLoading ? <ZoomBar zoom={zoom} onZoom={setZoom} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
  pdf: { flex: 1 },
  bar: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: TOUCH_TARGET / 2,
    backgroundColor: colors.docBar,
    paddingHorizontal: 4,
  },
  zoomButton: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.4 },
  level: { minWidth: 64, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  levelText: { color: colors.onColor, fontSize: fontSizes.body, fontWeight: '700' },
});
