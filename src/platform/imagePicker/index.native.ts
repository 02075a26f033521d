import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { askInTurn } from '../permissions/queue';
import type { CameraRefusal, ImagePicker, PickedImage, PickOptions } from './index';
import { CANCELLED_TEXT, fitWidth, NO_CAMERA_TEXT } from './size';

const JPEG_QUALITY = 0.7;

type CameraAnswer = Pick<ExpoImagePicker.PermissionResponse, 'granted' | 'canAskAgain'>;
/** A camera question left unanswered counts as a refusal that can be asked again. */
const UNANSWERED: CameraAnswer = { granted: false, canAskAgain: true };

/** Files the camera and the resize wrote; cleanup deletes them. */
const temporary = new Set<string>();

/**
 * Euclid's algorithm: (500, 700) goes through (700, 500), (500, 200), (200, 100) and (100, 0),
 * giving 100.
 */
function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/**
 * A crop of 500 by 700 becomes [5, 7]. Raising both sides to at least 1 keeps the divisor above
 * zero.
 */
function aspectOf(width: number, height: number): [number, number] {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const d = gcd(w, h);
  return [w / d, h / d];
}

/** The captured photo as the exam keeps it: at most the width limit, JPEG when resized, EXIF as asked. */
async function fitted(asset: ExpoImagePicker.ImagePickerAsset, options: PickOptions): Promise<PickedImage> {
  temporary.add(asset.uri);
  const picked: PickedImage = {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    type: asset.mimeType ?? 'image/jpeg',
    exif: options.includeExif ? (asset.exif ?? null) : null,
  };
  const limit = options.cropping ? Math.min(options.cropWidth, options.maxWidth) : options.maxWidth;
  const target = fitWidth(asset.width, asset.height, limit);
  if (target.width === asset.width) return picked;
  const context = ImageManipulator.manipulate(asset.uri).resize({ width: target.width });
  const rendered = await context.renderAsync();
  try {
    const saved = await rendered.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
    temporary.add(saved.uri);
    // The camera's EXIF record travels with the result; the resized file is a plain JPEG.
    return { ...picked, uri: saved.uri, width: saved.width, height: saved.height, type: 'image/jpeg' };
  } finally {
    context.release();
    rendered.release();
  }
}

export const imagePicker: ImagePicker = {
  async pickSingleWithCamera(options) {
    const permission = await askInTurn<CameraAnswer>(() => ExpoImagePicker.requestCameraPermissionsAsync(), UNANSWERED);
    if (!permission.granted) {
      const refusal: CameraRefusal = Object.assign(new Error(NO_CAMERA_TEXT), { deniedForever: permission.canAskAgain === false });
      throw refusal;
    }
    const result = await ExpoImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      allowsEditing: options.cropping,
      aspect: aspectOf(options.cropWidth, options.cropHeight),
      quality: JPEG_QUALITY,
      exif: options.includeExif,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) throw new Error(CANCELLED_TEXT);
    return fitted(asset, options);
  },
  async takePendingPhoto(options) {
    const result = await ExpoImagePicker.getPendingResultAsync();
    // An error record (code and message) or a cancelled capture leaves nothing to take.
    if (!result || !('canceled' in result) || result.canceled) return null;
    const asset = result.assets?.[0];
    if (!asset || (asset.type && asset.type !== 'image')) return null;
    return fitted(asset, options);
  },
  async cleanup() {
    const failures: string[] = [];
    for (const uri of [...temporary]) {
      try {
        const file = new File(uri);
        if (file.exists) file.delete();
        temporary.delete(uri);
      } catch (e) {
        failures.push(e instanceof Error ? e.message : String(e));
      }
    }
    if (failures.length > 0) throw new Error(failures[0]);
  },
};
