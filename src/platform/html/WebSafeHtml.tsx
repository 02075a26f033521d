/*
 * Shows server HTML in a div on the web, after DOMPurify has gone over it. DOMPurify is fetched on
 * the first mount and remembered in module state, so later mounts need not wait for the network.
 * Until it arrives the box stays empty; if the load fails, a line of text takes its place.
 */
import type { DOMPurify } from 'dompurify';
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SafeHtmlProps } from './index';
import { sanitizeHtml } from './sanitize';

let purifier: DOMPurify | null = null;
let loading: Promise<DOMPurify> | null = null;

/**
 * DOMPurify is a function that carries a sanitize method, so functions must pass as well as plain
 * objects.
 */
function isPurifier(value: unknown): value is DOMPurify {
  return !!value && (typeof value === 'object' || typeof value === 'function') && typeof (value as DOMPurify).sanitize === 'function';
}

/** The instance, whichever way the bundler wrapped the module. */
function purifierOf(module: unknown): DOMPurify {
  let value: unknown = module;
  // Three rounds look at the module, its default, and the default of that: { default: { default:
  // purify } } is found in the third.
  for (let depth = 0; depth < 3; depth += 1) {
    if (isPurifier(value)) return value;
    value = value && typeof value === 'object' ? (value as { default?: unknown }).default : undefined;
  }
  throw new Error('the HTML sanitiser did not load');
}

/** DOMPurify is fetched when server HTML is first shown, not with the app's start-up code. */
function loadPurifier(): Promise<DOMPurify> {
  if (!loading) {
    loading = import('dompurify').then((module) => {
      purifier = purifierOf(module);
      return purifier;
    });
    // A failed load is forgotten, so the next mount tries again. The callers still see the
    // failure, since they hold the promise itself.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

export function SafeHtml({ html, maxImageWidth, selectable = true, style, textColor = '#222222', mutedColor = '#7b7b7b' }: SafeHtmlProps) {
  const [purify, setPurify] = useState<DOMPurify | null>(purifier);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (purify) return undefined;
    // The load may finish after the unmount or after purify has changed; the flag keeps a late
    // answer from setting state.
    let live = true;
    loadPurifier()
      .then((p) => {
        // DOMPurify is itself a function: hand it over through an updater, not as one.
        if (live) setPurify(() => p);
      })
      .catch(() => {
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [purify]);

  // Null means DOMPurify is not here yet, which differs from an empty string: an empty page still
  // gets its div.
  const markup = useMemo(() => (purify ? sanitizeHtml(purify, html, maxImageWidth) : null), [purify, html, maxImageWidth]);

  if (failed) {
    return (
      <View style={style} testID="safe-html">
        <Text style={[styles.failed, { color: mutedColor }]}>This page could not be shown. Please try again.</Text>
      </View>
    );
  }
  return (
    <View style={style} testID="safe-html">
      {markup === null
        ? null
        : React.createElement('div', {
            'data-testid': 'safe-html-content',
            dangerouslySetInnerHTML: { __html: markup },
            style: {
              userSelect: selectable ? 'text' : 'none',
              WebkitUserSelect: selectable ? 'text' : 'none',
              overflowWrap: 'anywhere',
              maxWidth: '100%',
              // Positioned content stays inside this box instead of covering the app.
              contain: 'content',
              position: 'relative',
              overflow: 'hidden',
              fontFamily: 'Poppins-Regular, sans-serif',
              color: textColor,
              lineHeight: 1.5,
            },
          })}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { fontSize: 14, padding: 10 },
});
