// The component lives in its own file: a .tsx platform file would lose to index.ts in resolution.
export { VideoPlayer } from './WebVideoPlayer';
export { loadCaptions } from './captions';
