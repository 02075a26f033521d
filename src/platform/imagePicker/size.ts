/** The size a photo is scaled to: at most maxWidth wide, its proportions kept, never enlarged. */
export function fitWidth(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0) || width <= maxWidth)
    return { width: Math.max(0, Math.round(width || 0)), height: Math.max(0, Math.round(height || 0)) };
  return { width: Math.round(maxWidth), height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

export const CANCELLED_TEXT = 'User cancelled image selection';
export const NO_CAMERA_TEXT = 'User did not grant camera permission.';
