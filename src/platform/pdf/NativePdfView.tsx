import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './index';

/** react-native-pdf over the document link; certificates are checked like any other request. */
export function PdfView({ source, onLoadComplete, onError, fadeInMs = 250, style }: PdfViewProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (!loaded) return undefined;
    const fade = Animated.timing(opacity, { toValue: 1, duration: fadeInMs, useNativeDriver: true });
    fade.start();
    return () => fade.stop();
  }, [loaded, opacity, fadeInMs]);

  return (
    <Animated.View style={[styles.view, style, { opacity }]} testID="pdf-view">
      <Pdf
        source={{ uri: source, cache: true }}
        trustAllCerts={false}
        style={styles.pdf}
        fitPolicy={0}
        onLoadComplete={(pages) => {
          setLoaded(true);
          onLoadComplete?.(pages);
        }}
        onError={(error) => onError?.(error)}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignSelf: 'stretch' },
  pdf: { flex: 1, backgroundColor: '#e7e7e7' },
});
