import type { StandalonePlayer } from './index';
import { hasOverlayHost, openOverlay, watchUrl } from './overlay';

// The component lives in its own file: a .tsx platform file would lose to index.ts in resolution.
export { StandalonePlayerHost } from './WebStandalonePlayerHost';

export const standalonePlayer: StandalonePlayer = {
  async play({ videoId, autoplay, startTime }) {
    if (!videoId) return;
    // The embedded player needs no key; it is drawn over the app by the overlay host.
    if (hasOverlayHost()) {
      openOverlay({ videoId, autoplay, startTime });
      return;
    }
    window.open(watchUrl(videoId, startTime), '_blank', 'noopener,noreferrer');
  },
};
