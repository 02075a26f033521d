import React, { useCallback } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { HtmlPageProps } from './index';

/** Every address passes the view's own list, so the decision below is the only one made. */
const ALL_ORIGINS = ['*'];
const OUTSIDE = /^(https?|mailto|tel):/i;

/** Whether the view itself may load the address: only the page it was given. */
export function loadsInside(url: string): boolean {
  return url === '' || url.startsWith('about:') || url.startsWith('data:');
}

/**
 * Links of the page open in the application that handles them; nothing else is loaded in the
 * view. Frames inside the page are not loaded and open nothing, so a page cannot start another
 * application without a tap.
 */
export function handleRequest(url: string, isTopFrame: boolean, open: (url: string) => Promise<unknown>): boolean {
  if (loadsInside(url)) return true;
  if (isTopFrame && OUTSIDE.test(url)) open(url).catch(() => undefined);
  return false;
}

/** A server HTML page in a web view with JavaScript off. */
export function HtmlPage({ html, style }: HtmlPageProps) {
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => handleRequest(request.url, request.isTopFrame !== false, (url) => Linking.openURL(url)),
    [],
  );
  return (
    <WebView
      testID="html-page"
      style={[styles.page, style]}
      source={{ html }}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
