import type { VideoPlayer as ExpoPlayer, VideoView } from 'expo-video';
import React from 'react';
import type { View } from 'react-native';

import { ControlledVideo, type PlayerPlatform } from './ControlledVideo';
import type { VideoPlayerProps } from './index';

function videoElement(view: VideoView | null): HTMLVideoElement | null {
  const element: unknown = view?.nativeRef?.current;
  return element instanceof HTMLVideoElement ? element : null;
}

// Escape leaves full screen only: the page's own Escape (the back button) must not see it.
// The browser may end full screen before or after the key reaches the page, so a key just
// after the end counts as well.
let fullscreenEndedAt = 0;
let escapeGuarded = false;
function guardEscape(): void {
  if (escapeGuarded || typeof document === 'undefined') return;
  escapeGuarded = true;
  document.addEventListener('fullscreenchange', () => {
    if (!document.fullscreenElement) fullscreenEndedAt = Date.now();
  });
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Escape') return;
      if (document.fullscreenElement) {
        e.stopPropagation();
        document.exitFullscreen().catch(() => undefined);
      } else if (Date.now() - fullscreenEndedAt < 500) {
        e.stopPropagation();
      }
    },
    true,
  );
}

const web: PlayerPlatform = {
  start(player, view, onError) {
    const element = videoElement(view);
    if (!element) {
      player.play();
      return;
    }
    // A browser that refuses to start with sound may still start muted.
    element
      .play()
      .catch((refused: unknown) => {
        if (!(refused instanceof DOMException) || refused.name !== 'NotAllowedError') throw refused;
        player.muted = true;
        return element.play();
      })
      .catch((e: unknown) => {
        if (e instanceof DOMException && e.name === 'AbortError') return;
        onError(e);
      });
  },
  async toggleFullscreen(box: View | null) {
    // The whole box goes full screen, so our own controls stay on the picture.
    const element = box as unknown as HTMLElement | null;
    if (document.fullscreenElement) {
      await document.exitFullscreen();
      return;
    }
    guardEscape();
    if (element && typeof element.requestFullscreen === 'function') await element.requestFullscreen();
  },
  release(player: ExpoPlayer) {
    player.pause();
    // Stops the player's time-update timer, which outlives the view otherwise.
    player.timeUpdateEventInterval = 0;
  },
};

export function VideoPlayer(props: VideoPlayerProps) {
  return <ControlledVideo {...props} platform={web} />;
}
