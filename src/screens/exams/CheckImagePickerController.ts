/*
 * Takes one photo through an injected image picker and keeps it in state under a slot number. The
 * button's handler asks for an uncropped capture into slot 1; the photo reaches state if the
 * controller is still mounted when the camera answers, and a failure ends in a plain alert with
 * its text.
 */
import { log } from '@/core/log';
import type { ImagePicker } from '@/platform/imagePicker';
import { Controller } from '@/core/controller';
import type { AnswerSheetImages } from './examSheet';
import { PICKER_SETTINGS } from './QuizController';

export interface CheckImagePickerState {
  /** Slot 1 holds the last capture. */
  images: AnswerSheetImages;
}

export class CheckImagePickerController extends Controller<CheckImagePickerState> {
  constructor(private readonly deps: { imagePicker: ImagePicker; showPlainAlert: (message: string) => void }) {
    super({ images: [] });
  }

  pickSingleWithCamera = async (cropping: boolean, slot: number): Promise<void> => {
    try {
      const image = await this.deps.imagePicker.pickSingleWithCamera({ cropping, ...PICKER_SETTINGS });
      if (!this.mounted) return;
      // Works on a copy, so the array in the current state is left unchanged.
      const images = this.state.images.slice();
      images[slot] = { uri: image.uri, width: image.width, height: image.height, type: image.type };
      this.setState({ images });
    } catch (e) {
      const text = e instanceof Error && e.message ? e.message : 'The camera could not be opened.';
      log.info('camera picker failed', text);
      this.deps.showPlainAlert(text);
    }
  };

  onSelectImage = (): void => {
    void this.pickSingleWithCamera(false, 1);
  };
}
