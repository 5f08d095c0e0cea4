/*
 * Runs the photo hook through whole picks, with an in-memory picker and an upload that the test
 * settles by hand. Each table case prepares the picker's picture, starts a pick, looks at what the
 * form sees while the upload hangs, then answers or fails it and checks what is left. Failures are
 * read from the text given to a spied snackbar. The last test covers picks that never reach the
 * upload.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { ApiException } from '@/core/network/api_exception';
import { imagePicker } from '@/core/platform/image_picker/memory';

import { usePhotoUpload } from './use_photo_upload';

const picture = (name: string) => ({
  bytes: new Uint8Array([1, 2, 3]),
  fileName: name,
  previewUri: `file:///${name}`,
});

/** An upload the test answers: each call waits until the test settles it. */
function controlledUpload() {
  // A promise runs its executor at once, so a call is listed here as soon as the hook starts the
  // upload, before anything settles it.
  const calls: { name: string; answer: (url: string) => void; fail: (e: unknown) => void }[] = [];
  const upload = (image: { fileName: string }) =>
    new Promise<string>((answer, fail) => calls.push({ name: image.fileName, answer, fail }));
  return { calls, upload };
}

function renderPhoto(initial: string | null, upload: (image: { fileName: string }) => Promise<string>) {
  // The options are built anew on each render, but `initial` counts only on the first one, where
  // it seeds the hook's state and ref.
  return renderHook(() =>
    usePhotoUpload({
      initial,
      limits: { quality: 85 },
      upload,
      pickFailureText: () => 'Tidak bisa membuka kamera.',
      uploadFailureText: 'Gagal mengunggah foto.',
    }),
  );
}

describe('usePhotoUpload', () => {
  let snackbar: jest.SpyInstance;
  beforeEach(() => {
    imagePicker.reset();
    snackbar = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => {});
  });
  // Restoring also drops the recorded calls; the success cases expect a snackbar that was never
  // called, so no call may leak in from an earlier test.
  afterEach(() => snackbar.mockRestore());

  // The url changes only when an upload succeeds, so a failure over 'uploads/old.jpg' has just the
  // preview to take back.
  it.each<[string, string | null, 'answer' | 'fail', string | null, string | null, boolean, string | null]>([
    // case, held before, upload outcome, url after, preview after, settled, snackbar
    ['a new photo', null, 'answer', 'uploads/new.jpg', 'file:///new.jpg', true, null],
    ['a replaced photo', 'uploads/old.jpg', 'answer', 'uploads/new.jpg', 'file:///new.jpg', true, null],
    ['a failed upload of a first photo', null, 'fail', null, null, false, 'Berkas terlalu besar.'],
    [
      'a failed upload over a held photo',
      'uploads/old.jpg',
      'fail',
      'uploads/old.jpg',
      null,
      false,
      'Berkas terlalu besar.',
    ],
  ])('%s', async (_case, before, outcome, urlAfter, previewAfter, settledOk, message) => {
    const { calls, upload } = controlledUpload();
    const { result } = renderPhoto(before, upload);
    imagePicker.answer(picture('new.jpg'));
    let picking!: Promise<void>;
    await act(async () => {
      // Kept, not awaited: the pick ends only with its upload, which the test settles further
      // down, so awaiting it here would hang.
      picking = result.current.pick('camera');
      await Promise.resolve();
    });
    // Under way: the picture shows, a save waits, a second pick is ignored.
    expect(result.current.uploading).toBe(true);
    expect(result.current.isUploading()).toBe(true);
    expect(result.current.preview?.previewUri).toBe('file:///new.jpg');
    expect(result.current.url).toBe(before);
    // Asked for while the upload runs, so it follows that upload. Once the pick is over nothing is
    // pending and `settled()` answers true, even after a failure.
    const waited = result.current.settled();
    imagePicker.answer(picture('other.jpg'));
    await act(async () => {
      // This pick returns at the pending check, before it asks the picker, so other.jpg never
      // becomes an upload.
      await result.current.pick('gallery');
    });
    expect(calls.map((c) => c.name)).toEqual(['new.jpg']);

    await act(async () => {
      if (outcome === 'answer') calls[0].answer('uploads/new.jpg');
      else calls[0].fail(new ApiException(413, 'Berkas terlalu besar.'));
      // The pending upload is cleared at the end of `pick`, so `isUploading()` is sure to be false
      // only after this.
      await picking;
    });
    expect(await waited).toBe(settledOk);
    expect(result.current.uploading).toBe(false);
    expect(result.current.isUploading()).toBe(false);
    expect(result.current.url).toBe(urlAfter);
    expect(result.current.current()).toBe(urlAfter);
    expect(result.current.preview?.previewUri ?? null).toBe(previewAfter);
    if (message === null) expect(snackbar).not.toHaveBeenCalled();
    else expect(snackbar).toHaveBeenLastCalledWith(message);
  });

  it('a picker that cannot open says so and uploads nothing; a cancelled pick changes nothing', async () => {
    const { calls, upload } = controlledUpload();
    const { result } = renderPhoto('uploads/old.jpg', upload);
    imagePicker.failNext();
    await act(() => result.current.pick('camera'));
    expect(snackbar).toHaveBeenLastCalledWith('Tidak bisa membuka kamera.');
    // No picture was prepared, so this pick stands for the cancelled one: the hook stops at the
    // null image.
    await act(() => result.current.pick('gallery'));
    expect(calls).toHaveLength(0);
    expect(result.current.url).toBe('uploads/old.jpg');
    expect(await result.current.settled()).toBe(true);
    act(() => result.current.remove());
    expect(result.current.url).toBeNull();
  });
});
