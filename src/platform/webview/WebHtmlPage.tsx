import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { HtmlPageProps } from './index';

/** No scripts and no shared origin; links may open a new, unsandboxed browsing context. */
export const PAGE_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

// Put ahead of the server's markup: the parser moves these into the page's head. Links then
// open outside the app instead of inside the frame, pictures stay within the window, and the
// page's policy forbids scripts even if the frame's sandbox were ever loosened.
const PAGE_HEAD =
  '<meta charset="utf-8">' +
  "<meta http-equiv=\"Content-Security-Policy\" content=\"script-src 'none'; object-src 'none'; base-uri 'none'\">" +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<base target="_blank">' +
  '<style>img,video,iframe{max-width:100%;height:auto}</style>';

export function pageDocument(html: string): string {
  return PAGE_HEAD + html;
}

/** A server HTML page in a sandboxed frame that fills the space it is given. */
export function HtmlPage({ html, style }: HtmlPageProps) {
  return (
    <View style={[styles.page, style]} testID="html-page">
      {React.createElement('iframe', {
        srcDoc: pageDocument(html),
        sandbox: PAGE_SANDBOX,
        referrerPolicy: 'no-referrer',
        title: 'Page',
        'data-testid': 'html-page-frame',
        style: frameStyle,
      })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block', backgroundColor: '#ffffff' };

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#ffffff' },
});
