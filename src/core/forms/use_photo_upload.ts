import { useCallback, useRef, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { friendlyError } from '@/core/network/api_exception';
import {
  imagePicker,
  type ImageSource,
  type PickedImage,
  type PickImageOptions,
} from '@/core/platform/image_picker';
import { useMounted } from '@/core/state/use_mounted';

export interface PhotoUploadOptions {
  /** The stored photo the form opens with. */
  initial: string | null;
  /** The picker's size and quality limits. */
  limits: Omit<PickImageOptions, 'source'>;
  /** Sends the picture and answers with the stored path. */
  upload: (image: PickedImage) => Promise<string>;
  /** The snackbar's text when the picker cannot open. */
  pickFailureText: (source: ImageSource) => string;
  /** The snackbar's text when the upload fails without a message of its own. */
  uploadFailureText: string;
}

/**
 * A form's photo: picked, shown at once from the device and uploaded straight away. A failed
 * upload brings back the photo held before and leaves the rest of the form as it was; a pick
 * while an upload runs is ignored. A save reads `isUploading()` to refuse, or awaits `settled()`
 * to send the photo the screen shows.
 */
export function usePhotoUpload({
  initial,
  limits,
  upload,
  pickFailureText,
  uploadFailureText,
}: PhotoUploadOptions) {
  const mounted = useMounted();
  const [url, setUrlState] = useState<string | null>(initial);
  const [preview, setPreview] = useState<PickedImage | null>(null);
  const [uploading, setUploading] = useState(false);
  // Read by a save tapped in the same frame as the pick, before the state lands.
  const urlRef = useRef<string | null>(initial);
  const pending = useRef<Promise<boolean> | null>(null);

  const setUrl = useCallback((next: string | null) => {
    urlRef.current = next;
    setUrlState(next);
  }, []);

  const send = async (image: PickedImage): Promise<boolean> => {
    setPreview(image);
    setUploading(true);
    try {
      const stored = await upload(image);
      if (mounted()) setUrl(stored);
      return true;
    } catch (e) {
      if (mounted()) {
        setPreview(null);
        AppSnackbar.error(friendlyError(e, uploadFailureText));
      }
      return false;
    } finally {
      if (mounted()) setUploading(false);
    }
  };

  const pick = async (source: ImageSource) => {
    if (pending.current !== null) return;
    let image: PickedImage | null;
    try {
      image = await imagePicker.pickImage({ source, ...limits });
    } catch {
      if (mounted()) AppSnackbar.error(pickFailureText(source));
      return;
    }
    if (image === null || !mounted() || pending.current !== null) return;
    const task = send(image);
    pending.current = task;
    try {
      await task;
    } finally {
      pending.current = null;
    }
  };

  /** Drops the photo: the form saves none. */
  const remove = () => {
    setPreview(null);
    setUrl(null);
  };

  /** Shows another record's stored photo, dropping a picked one. */
  const reset = useCallback(
    (next: string | null) => {
      setPreview(null);
      setUrl(next);
    },
    [setUrl],
  );

  return {
    /** The stored photo the form would save now. */
    url,
    /** The picture picked on the device, shown before and after its upload. */
    preview,
    uploading,
    pick,
    remove,
    reset,
    isUploading: () => pending.current !== null,
    /** Waits for an upload under way; false when it failed, so the save stops. */
    settled: async (): Promise<boolean> => (pending.current === null ? true : pending.current),
    /** The latest stored photo, also right after an upload ended in this frame. */
    current: () => urlRef.current,
  };
}

export type PhotoUpload = ReturnType<typeof usePhotoUpload>;
