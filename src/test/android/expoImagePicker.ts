/**
 * expo-image-picker and expo-image-manipulator as on a phone: the camera asks for its permission,
 * writes the shot into the cache, and the resize writes a second file beside it.
 */
import { disk } from './expoFileSystem';

export interface Shot {
  uri: string;
  width: number;
  height: number;
  mimeType?: string;
  exif?: Record<string, unknown>;
}

/** What the camera does next: refuse, be cancelled, or take this picture. */
export const camera = {
  granted: true,
  canAskAgain: true,
  next: null as Shot | null,
  shots: 0,
  /** What getPendingResultAsync hands back after Android ended the app while the camera was open. */
  pending: null as unknown,
};

export const imagePickerModule = {
  requestCameraPermissionsAsync: async () => ({
    granted: camera.granted,
    canAskAgain: camera.canAskAgain,
    status: camera.granted ? 'granted' : 'denied',
  }),
  launchCameraAsync: async () => {
    const shot = camera.next;
    if (!shot) return { canceled: true, assets: null };
    camera.shots += 1;
    disk.set(shot.uri, 'jpeg');
    return { canceled: false, assets: [shot] };
  },
  getPendingResultAsync: async () => camera.pending,
};

export const imageManipulatorModule = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      let width = 0;
      const context = {
        resize: (size: { width: number }) => {
          width = size.width;
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (options: { format: string }) => {
            const saved = `${uri.replace(/\.\w+$/, '')}-resized.${options.format === 'jpeg' ? 'jpg' : 'png'}`;
            disk.set(saved, options.format);
            return { uri: saved, width, height: Math.round(width * 0.75) };
          },
          release: () => undefined,
        }),
        release: () => undefined,
      };
      return context;
    },
  },
};
