// One bundle on Android: the line is drawn by itself.
export { OfflineLine as OfflineSlot } from './OfflineLine';
