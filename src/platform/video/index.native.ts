// The component lives in its own file: a .tsx platform file would lose to index.ts in resolution.
export { VideoPlayer } from './NativeVideoPlayer';
export { loadCaptions } from './captions';
