import type { ComponentType } from 'react';

export interface VideoPlayerProps {
  /** Link of the video to play; an empty link plays nothing. */
  source: string;
  autoplay: boolean;
  /** Picture shown in the player's top bar. */
  logoUrl: string;
  /** Text of the top bar's title line. */
  title?: string;
  /** Colour of every control, text and icon. */
  controlsColor: string;
  onError?: (error: unknown) => void;
  /** Where to go once the video can play, and again whenever `id` changes. */
  seek?: { to: number; id: number } | null;
  /** The position and the length in seconds as the video plays; quiet while a seek is on its way. */
  onProgress?: (position: number, duration: number) => void;
}

/** A video player with its own on-screen controls. */
export declare const VideoPlayer: ComponentType<VideoPlayerProps>;
