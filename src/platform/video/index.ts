import type { ComponentType } from 'react';

/** One caption: its text, shown from `start` up to (not including) `end`, in seconds. */
export interface Cue {
  start: number;
  end: number;
  text: string;
}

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
  /** The playback speed (1 is normal) and the speeds offered; without `onSpeedChange` no control shows. */
  speed?: number;
  speeds?: readonly number[];
  onSpeedChange?: (speed: number) => void;
  /** The video's captions; null or absent when it has none, and then no captions control shows. */
  captions?: readonly Cue[] | null;
  captionsShown?: boolean;
  onCaptionsToggle?: () => void;
}

/** A video player with its own on-screen controls; it fills the box it is given. */
export declare const VideoPlayer: ComponentType<VideoPlayerProps>;

/** Downloads a WebVTT track and reads its cues; rejects when it cannot be had or has none. */
export declare function loadCaptions(link: string): Promise<readonly Cue[]>;
