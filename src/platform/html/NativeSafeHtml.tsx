/*
 * Draws server HTML as native views through a renderer that is loaded on the first drawing, with a
 * spinner until it arrives. The renderer skips the forbidden tags, and a pressed link goes to
 * openLink, which passes on only web, mail and phone addresses.
 */
import React, { Suspense, useMemo } from 'react';
import { ActivityIndicator, Linking, View } from 'react-native';
import type { RenderersProps } from 'react-native-render-html';

import type { SafeHtmlProps } from './index';
import { FORBIDDEN_TAGS } from './sanitize';

import { loadRenderHtml } from './loadRenderHtml';

const RenderHtml = React.lazy(loadRenderHtml);

const OPENABLE = /^(https?:|mailto:|tel:)/i;

/** Only ordinary web, mail and phone links open, in the application that handles them. */
export function openLink(href: unknown, open: (url: string) => Promise<unknown> = (url) => Linking.openURL(url)): boolean {
  // The pattern is anchored at the start, so spaces are trimmed first: " tel:555 " opens as
  // "tel:555", while "javascript:x" gives false.
  if (typeof href !== 'string' || !OPENABLE.test(href.trim())) return false;
  // True means the link was handed over, not that it opened: a rejected opening is swallowed here.
  open(href.trim()).catch(() => undefined);
  return true;
}

export function SafeHtml({ html, maxImageWidth, selectable = true, style, textColor }: SafeHtmlProps) {
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event: unknown, href: string) => void openLink(href) } }),
    [],
  );
  const source = useMemo(() => ({ html: typeof html === 'string' ? html : '' }), [html]);
  return (
    <View style={style} testID="safe-html">
      <Suspense fallback={<ActivityIndicator />}>
        <RenderHtml
          source={source}
          contentWidth={maxImageWidth}
          computeEmbeddedMaxWidth={() => maxImageWidth}
          ignoredDomTags={FORBIDDEN_TAGS}
          defaultTextProps={{ selectable }}
          baseStyle={textColor ? { color: textColor } : undefined}
          renderersProps={renderersProps}
        />
      </Suspense>
    </View>
  );
}
