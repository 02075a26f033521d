/* eslint-disable @typescript-eslint/no-require-imports */
/** The players made since the module was installed, newest last. */
export const videoPlayers: { playbackRate: number; currentTime: number }[] = [];

/** expo-video's native player, as the module hands it to the library's own JavaScript. */
export function installVideoModule(): void {
  const { EventEmitter } = require('expo-modules-core');
  class FakePlayer extends EventEmitter {
    constructor() {
      super();
      videoPlayers.push(this);
    }
    playbackRate = 1;
    playing = false;
    muted = false;
    currentTime = 0;
    duration = 42;
    status = 'readyToPlay';
    timeUpdateEventInterval = 0;
    play() {
      this.playing = true;
      this.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
    }
    pause() {
      this.playing = false;
      this.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    }
    replace() {}
    async replaceAsync() {}
    release() {}
  }
  const g = globalThis as unknown as { expo: { modules: Record<string, Record<string, unknown>> } };
  g.expo.modules.ExpoVideo = { ...(g.expo.modules.ExpoVideo ?? {}), VideoPlayer: FakePlayer, isPictureInPictureSupported: () => false };
}
