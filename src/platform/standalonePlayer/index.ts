import type { ComponentType } from 'react';

export interface StandalonePlayRequest {
  apiKey: string;
  videoId: string;
  autoplay: boolean;
  startTime: number;
}

/** The video service's own player, started on top of the app with the API key and a video id. */
export interface StandalonePlayer {
  play(request: StandalonePlayRequest): Promise<void>;
}

export declare const standalonePlayer: StandalonePlayer;

export interface StandalonePlayerHostProps {
  /** The app's back-button registry: while the player is open, back closes it and nothing else. */
  addBackHandler(handler: () => boolean): () => void;
}

/**
 * Draws the web's embedded video player over the whole app while one is open. Mount once, at
 * the root, after the navigator; on Android the video service's own app plays instead.
 */
export declare const StandalonePlayerHost: ComponentType<StandalonePlayerHostProps>;
