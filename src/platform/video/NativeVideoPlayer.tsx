/*
 * Gives ControlledVideo the native ways to start and to go full screen, and passes the player's
 * props through unchanged.
 */
import React from 'react';

import { ControlledVideo, type PlayerPlatform } from './ControlledVideo';
import type { VideoPlayerProps } from './index';

const native: PlayerPlatform = {
  start(player, _view, onError) {
    try {
      // play() returns no promise, so only an error thrown by the call itself reaches onError
      // here.
      player.play();
    } catch (e) {
      onError(e);
    }
  },
  async toggleFullscreen(_box, view) {
    await view?.enterFullscreen();
  },
  release() {
    // The player hook releases the native player with the view.
  },
};

export function VideoPlayer(props: VideoPlayerProps) {
  return <ControlledVideo {...props} platform={native} />;
}
