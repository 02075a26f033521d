import type { VideoPlayer as ExpoPlayer, VideoView } from 'expo-video';
import React from 'react';
import type { View } from 'react-native';

import { ControlledVideo, type PlayerPlatform } from './ControlledVideo';
import type { VideoPlayerProps } from './index';

function videoElement(view: VideoView | null): HTMLVideoElement | null {
  const element: unknown = view?.nativeRef?.current;
  return element instanceof HTMLVideoElement ? element : null;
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
