import { clockNowMs } from '@/core/extensions/clock';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** JPEG quality in percent (85 keeps photos readable and small). */
  readonly quality: number;
  /** The picture is scaled down, keeping its proportions, to fit these; none means no limit. */
  readonly maxWidth?: number | null;
  readonly maxHeight?: number | null;
}

export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** Where the picture can be shown from before it is uploaded. */
  readonly previewUri: string;
}

export interface ImagePicker {
  /** One picture from the camera (rear preferred) or the gallery; null when cancelled. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

export class ImagePickerUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImagePickerUnavailableError';
  }
}

/** The scale that fits width × height into the limits without enlarging. */
export function fitScale(
  width: number,
  height: number,
  maxWidth: number | null | undefined,
  maxHeight: number | null | undefined,
): number {
  let scale = 1;
  if (maxWidth && width > maxWidth) scale = Math.min(scale, maxWidth / width);
  if (maxHeight && height > maxHeight) scale = Math.min(scale, maxHeight / height);
  return scale;
}

/** The picked file's name with a ".jpg" ending, since the picture is written again as JPEG. */
export function jpegName(name: string | null | undefined): string {
  const base = (name ?? '').trim().replace(/\.[^./\\]*$/, '');
  return `${base === '' ? `foto-${clockNowMs()}` : base}.jpg`;
}
