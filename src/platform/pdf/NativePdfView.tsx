import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

import { savedFiles } from '../savedFiles';
import type { PdfViewProps } from './index';
import { clampZoom, ZOOM_MAX, ZOOM_MIN } from './zoom';

/** react-native-pdf over the document link; certificates are checked like any other request. */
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
  const opacity = useRef(new Animated.Value(0)).current;
  const [loaded, setLoaded] = useState(false);
  // The document is read from its kept copy in the app's documents, downloaded there on first use.
  const [local, setLocal] = useState<string | null>(null);
  const reportError = useRef(onError);
  reportError.current = onError;
  // Read when the download starts: a new headers object on each draw starts none.
  const headersRef = useRef(headers);
  headersRef.current = headers;

  useEffect(() => {
    let gone = false;
    setLocal(null);
    savedFiles.load(source, { headers: headersRef.current }).then(
      (file) => {
        if (!gone) setLocal(file.uri ?? source);
      },
      (error: unknown) => {
        if (!gone) reportError.current?.(error);
      },
    );
    return () => {
      gone = true;
    };
  }, [source]);

  useEffect(() => {
    if (!loaded) return undefined;
    const fade = Animated.timing(opacity, { toValue: 1, duration: fadeInMs, useNativeDriver: true });
    fade.start();
    return () => fade.stop();
  }, [loaded, opacity, fadeInMs]);

  return (
    <Animated.View style={[styles.view, style, { opacity }]} testID="pdf-view">
      {local === null ? null : (
        <Pdf
          // The kept file needs no headers; the link itself (when nothing could be kept) does.
          source={local === source && headers ? { uri: local, headers: { ...headers } } : { uri: local }}
          trustAllCerts={false}
          style={frameColor ? [styles.pdf, { backgroundColor: frameColor }] : styles.pdf}
          // Fitted to the width; the library pinches by itself and takes the buttons' zoom as its scale.
          fitPolicy={0}
          scale={clampZoom(zoom)}
          minScale={ZOOM_MIN}
          maxScale={ZOOM_MAX}
          onScaleChanged={(scale) => onZoomChange?.(clampZoom(scale))}
          page={initialPage && initialPage > 1 ? initialPage : 1}
          onPageChanged={(page, pages) => onPageChanged?.(page, pages)}
          onLoadComplete={(pages) => {
            setLoaded(true);
            onLoadComplete?.(pages);
          }}
          onError={(error) => onError?.(error)}
        />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignSelf: 'stretch' },
  pdf: { flex: 1, backgroundColor: '#e7e7e7' },
});
