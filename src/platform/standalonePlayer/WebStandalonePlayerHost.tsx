/*
 * Shows the web's embedded video in an iframe over the app whenever the shared overlay state holds
 * a video. The video arrives through subscribeOverlay, so a play call elsewhere opens it without
 * passing props here. The close button and the back handler both just call closeOverlay; the null
 * it publishes comes back through the subscription, empties the state and takes the frame away.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { StandalonePlayerHostProps } from './index';
import { closeOverlay, embedUrl, type OverlayVideo, subscribeOverlay } from './overlay';

// The embed is the video service's own page: it runs in its own origin, with no access to ours.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';

export function StandalonePlayerHost({ addBackHandler }: StandalonePlayerHostProps) {
  const [video, setVideo] = useState<OverlayVideo | null>(null);

  // The listener is called during subscribing, so a video opened before this mount still appears.
  // While subscribed, hasOverlayHost answers true and play draws here instead of opening a new
  // tab.
  useEffect(() => subscribeOverlay(setVideo), []);
  // While open, the back button closes the player and nothing else.
  useEffect(
    () =>
      video
        ? addBackHandler(() => {
            closeOverlay();
            // True marks the press as handled. The effect's cleanup drops this handler once video
            // is null again.
            return true;
          })
        : undefined,
    [video, addBackHandler],
  );

  // This return has to stay below the hooks, which must run on every render.
  if (!video) return null;
  return (
    <View style={styles.backdrop} testID="standalone-player">
      <View style={styles.bar}>
        <Pressable
          testID="standalone-player-close"
          accessibilityRole="button"
          accessibilityLabel="Close video"
          onPress={closeOverlay}
          style={styles.close}
        >
          <Ionicons name="close" size={28} color="#fff" />
        </Pressable>
      </View>
      <View style={styles.frameBox}>
        {React.createElement('iframe', {
          key: video.videoId,
          src: embedUrl(video),
          title: 'Video player',
          allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
          allowFullScreen: true,
          sandbox: FRAME_SANDBOX,
          referrerPolicy: 'strict-origin-when-cross-origin',
          'data-testid': 'standalone-player-frame',
          style: frameStyle,
        })}
      </View>
    </View>
  );
}

/**
 * Plain CSS, because the iframe is a raw DOM element; a width of 1280 gives a height of 720.
 */
const frameStyle = { border: 0, width: '100%', aspectRatio: '16 / 9', display: 'block', backgroundColor: '#000' };

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.92)',
    justifyContent: 'center',
    zIndex: 1000,
  },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 56,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  close: { padding: 8 },
  frameBox: { width: '100%' },
});
