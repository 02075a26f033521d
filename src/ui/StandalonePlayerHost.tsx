import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { closeOverlay, embedUrl, type OverlayVideo, subscribeOverlay } from '../platform/standalonePlayer/overlay';
import { addBackHandler } from '../core/backHandler';
import { colors } from './theme';

// The embed is the video service's own page: it runs in its own origin, with no access to ours.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';

/**
 * Draws the web's embedded video player over the whole app while one is open. Mount once, at
 * the root, after the navigator; on Android the video service's own app plays instead.
 */
export function StandalonePlayerHost() {
  const [video, setVideo] = useState<OverlayVideo | null>(null);

  useEffect(() => (Platform.OS === 'web' ? subscribeOverlay(setVideo) : undefined), []);
  // While open, the back button closes the player and nothing else.
  useEffect(
    () =>
      video
        ? addBackHandler(() => {
            closeOverlay();
            return true;
          })
        : undefined,
    [video],
  );

  if (!video || Platform.OS !== 'web') return null;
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
          <Ionicons name="close" size={28} color={colors.onColor} />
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

const frameStyle = { border: 0, width: '100%', aspectRatio: '16 / 9', display: 'block', backgroundColor: colors.bar };

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.playerBackdrop,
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
