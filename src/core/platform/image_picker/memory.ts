/*
 * Records the options of each pick and plays back one prepared picture or failure, on a shared
 * instance that keeps its state until reset.
 */
import {
  ImagePickerUnavailableError,
  type ImagePicker,
  type PickedImage,
  type PickImageOptions,
} from './types';

export * from './types';

/** Test stand-in: the next picture is set by the test; with none set the user cancels. */
class ImagePickerStandIn implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  private next: PickedImage | null | Error = null;

  answer(image: PickedImage | null): void {
    this.next = image;
  }

  failNext(message = 'Kamera tidak tersedia.'): void {
    this.next = new ImagePickerUnavailableError(message);
  }

  reset(): void {
    this.calls.length = 0;
    this.next = null;
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.calls.push(options);
    const next = this.next;
    // Taken before the outcome is decided, so even a failure is used up and the next pick counts
    // as cancelled.
    this.next = null;
    if (next instanceof Error) throw next;
    return next;
  }
}

export const imagePicker = new ImagePickerStandIn();
