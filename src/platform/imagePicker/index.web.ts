import type { ImagePicker, PickedImage, PickOptions } from './index';
import { CANCELLED_TEXT, fitWidth } from './size';
import { holdBlob, releaseBlob } from './webBlobs';

const UNREADABLE_TEXT = 'The photo could not be read. Please try again.';
const JPEG_QUALITY = 0.7;

/** blob: addresses this picker made; cleanup releases them. */
const made = new Set<string>();

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(UNREADABLE_TEXT));
    img.src = uri;
  });
}

/** Source rectangle: the whole picture, or its centred part of the crop's proportions. */
function sourceRect(width: number, height: number, options: PickOptions) {
  if (!options.cropping || !(options.cropWidth > 0) || !(options.cropHeight > 0)) return { sx: 0, sy: 0, sw: width, sh: height };
  const ratio = options.cropWidth / options.cropHeight;
  const sw = Math.min(width, height * ratio);
  const sh = sw / ratio;
  return { sx: (width - sw) / 2, sy: (height - sh) / 2, sw, sh };
}

/** Draws the photo on a canvas at most maxWidth wide and encodes it as JPEG. */
async function reencode(uri: string, options: PickOptions): Promise<PickedImage> {
  const img = await loadImage(uri);
  const width = img.naturalWidth || img.width;
  const height = img.naturalHeight || img.height;
  if (!(width > 0) || !(height > 0)) throw new Error(UNREADABLE_TEXT);
  const { sx, sy, sw, sh } = sourceRect(width, height, options);
  const limit = options.cropping ? Math.min(options.cropWidth, options.maxWidth) : options.maxWidth;
  const target = fitWidth(sw, sh, limit);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, target.width);
  canvas.height = Math.max(1, target.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error(UNREADABLE_TEXT);
  // JPEG has no transparency: a white ground instead of black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(img, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  if (!blob) throw new Error(UNREADABLE_TEXT);
  const out = URL.createObjectURL(blob);
  made.add(out);
  holdBlob(out, blob);
  return { uri: out, width: canvas.width, height: canvas.height, type: blob.type || 'image/jpeg', exif: null };
}

// The browser's camera picker is a file input with capture; the photo is re-encoded before use.
export const imagePicker: ImagePicker = {
  async pickSingleWithCamera(options) {
    // Loaded on first use, so the picker stays out of the code every screen shares.
    const { launchCameraAsync } = await import('expo-image-picker');
    const result = await launchCameraAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: JPEG_QUALITY });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) throw new Error(CANCELLED_TEXT);
    if (asset.mimeType && !asset.mimeType.startsWith('image/')) {
      URL.revokeObjectURL(asset.uri);
      throw new Error('Please take a photo: only pictures can be uploaded.');
    }
    try {
      return await reencode(asset.uri, options);
    } finally {
      URL.revokeObjectURL(asset.uri);
    }
  },
  // A page is never ended under an open file chooser: nothing is ever pending.
  async takePendingPhoto() {
    return null;
  },
  async cleanup() {
    for (const uri of made) {
      URL.revokeObjectURL(uri);
      releaseBlob(uri);
    }
    made.clear();
  },
};
