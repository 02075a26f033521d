/** One captured photo, referred to by address, never held as bytes by a screen. */
export interface PickedImage {
  /** A file path (Android) or a blob: address (web). */
  uri: string;
  width: number;
  height: number;
  /** MIME type as the picker reports it, such as image/jpeg. */
  type: string;
  /** The camera's EXIF record when asked for and available (not on the web). */
  exif?: Record<string, unknown> | null;
}

export interface PickOptions {
  cropping: boolean;
  /** Crop size when cropping. */
  cropWidth: number;
  cropHeight: number;
  /** Photos are compressed to at most this width. */
  maxWidth: number;
  includeExif: boolean;
}

/** The rejection when camera access is refused; for good when only the phone's settings can grant it. */
export interface CameraRefusal extends Error {
  deniedForever: boolean;
}

export interface ImagePicker {
  /**
   * Opens the camera for one photo; rejects with an Error whose message is shown to the student
   * (a `CameraRefusal` when camera access is refused).
   */
  pickSingleWithCamera(options: PickOptions): Promise<PickedImage>;
  /**
   * The photo of a capture whose app was ended while the camera was open (Android reclaims it on
   * phones short of memory), sized as a capture with these options; null when there is none, or
   * it was cancelled or failed.
   */
  takePendingPhoto(options: PickOptions): Promise<PickedImage | null>;
  /** Deletes the picker's temporary files. */
  cleanup(): Promise<void>;
}

export declare const imagePicker: ImagePicker;
