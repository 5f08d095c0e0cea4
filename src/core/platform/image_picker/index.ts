/*
 * Takes a picture from the camera or gallery, scales it down to the limits and writes it again as
 * JPEG. The bytes and the preview both come from that new picture, not from the one picked.
 */
import { manipulateAsync, SaveFormat, type Action } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import {
  fitScale,
  ImagePickerUnavailableError,
  jpegName,
  type ImagePicker,
  type PickedImage,
  type PickImageOptions,
} from './types';

export * from './types';

/**
 * Each character that atob returns stands for one byte, with a code from 0 to 255, so the codes
 * can be copied straight across.
 */
function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export const imagePicker: ImagePicker = {
  async pickImage(o: PickImageOptions): Promise<PickedImage | null> {
    const options: ImagePickerOptions = { mediaTypes: 'images', quality: 1, cameraType: CameraType.back };
    if (o.source === 'camera') {
      // Only the camera path asks for permission; the gallery opens without this step.
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) throw new ImagePickerUnavailableError('Izin kamera ditolak.');
    }
    const result =
      o.source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    // For example, 4000 × 3000 with a maximum width of 1800 gives 0.45 and a resize to 1800 ×
    // 1350.
    const scale = fitScale(asset.width, asset.height, o.maxWidth, o.maxHeight);
    const actions: Action[] =
      scale < 1
        ? [{ resize: { width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) } }]
        : [];
    // Runs even with no resize to do, because this step produces the JPEG and its base64 text; a
    // quality of 85 becomes 0.85.
    const saved = await manipulateAsync(asset.uri, actions, {
      compress: o.quality / 100,
      format: SaveFormat.JPEG,
      base64: true,
    });
    if (!saved.base64) throw new ImagePickerUnavailableError('Foto tidak bisa dibaca.');
    return { bytes: bytesOfBase64(saved.base64), fileName: jpegName(asset.fileName), previewUri: saved.uri };
  },
};
