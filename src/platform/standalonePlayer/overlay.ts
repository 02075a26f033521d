/** The web's embedded player: which video is open on top of the app, for the host that draws it. */
export interface OverlayVideo {
  videoId: string;
  autoplay: boolean;
  startTime: number;
}

type Listener = (video: OverlayVideo | null) => void;

let current: OverlayVideo | null = null;
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of [...listeners]) listener(current);
}

export function openOverlay(video: OverlayVideo): void {
  current = video;
  publish();
}

export function closeOverlay(): void {
  current = null;
  publish();
}

/** A host draws the overlay; the listener hears the current video at once. */
export function subscribeOverlay(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}

export function hasOverlayHost(): boolean {
  return listeners.size > 0;
}

/** The embedded player's address; the id is encoded so it can only ever be one path segment. */
export function embedUrl(video: OverlayVideo): string {
  const start = Number.isFinite(video.startTime) && video.startTime > 0 ? Math.floor(video.startTime) : 0;
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(video.videoId)}?autoplay=${video.autoplay ? 1 : 0}&start=${start}`;
}

/** The video service's own page for the video. */
export function watchUrl(videoId: string, startTime = 0): string {
  const start = Number.isFinite(startTime) && startTime > 0 ? Math.floor(startTime) : 0;
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}&t=${start}`;
}
