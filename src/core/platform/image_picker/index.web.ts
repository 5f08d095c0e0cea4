/*
 * Lets the user choose a file through a temporary input, then redraws it on a canvas to scale it
 * and turn it into a JPEG. The returned bytes and preview URL both come from the redrawn picture.
 */
import {
  fitScale,
  ImagePickerUnavailableError,
  jpegName,
  type ImagePicker,
  type PickedImage,
  type PickImageOptions,
} from './types';

export * from './types';

// A hidden file input; "capture" asks phones' browsers for the rear camera.
function chooseFile(source: PickImageOptions['source']): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // Both outcomes end here, so the input leaves the page whether or not a file was chosen.
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    // Closing the chooser fires no change event; without this listener the promise would stay
    // pending.
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function reencode(file: File, o: PickImageOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const scale = fitScale(bitmap.width, bitmap.height, o.maxWidth, o.maxHeight);
  const canvas = document.createElement('canvas');
  // Rounding can reach 0 for very narrow pictures: 1 × 4000 scaled by 0.25 gives a width of 0.25,
  // which is raised to 1 so the canvas has an area.
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const g = canvas.getContext('2d');
  if (!g) throw new ImagePickerUnavailableError('Foto tidak bisa diproses.');
  g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  // Frees the decoded pixels, so it must come after the drawing.
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', o.quality / 100));
  if (!blob) throw new ImagePickerUnavailableError('Foto tidak bisa diproses.');
  return blob;
}

export const imagePicker: ImagePicker = {
  async pickImage(o: PickImageOptions): Promise<PickedImage | null> {
    const file = await chooseFile(o.source);
    if (!file) return null;
    const blob = await reencode(file, o);
    return {
      bytes: new Uint8Array(await blob.arrayBuffer()),
      fileName: jpegName(file.name),
      previewUri: URL.createObjectURL(blob),
    };
  },
};
