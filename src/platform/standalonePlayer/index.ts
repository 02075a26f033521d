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
