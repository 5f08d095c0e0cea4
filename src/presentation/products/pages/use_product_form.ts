/*
 * Holds what is typed into the product form, uploads its photo and saves the product. Texts live
 * in the shared form state, while prices, deposit, late fee, photo and unit drafts each have their
 * own. On save, productSaveStep receives all of it and decides whether to wait, refuse or go on;
 * only in the last case is a request made. A successful save emits a 'products' change and closes
 * the page with true, and a failure keeps the page open with its errors.
 */
import { useState } from 'react';

import { showAppActionSheet } from '@/core/components/feedback/app_action_sheet';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { clockNowMs } from '@/core/extensions/clock';
import { useForm } from '@/core/forms/use_form';
import { usePhotoUpload } from '@/core/forms/use_photo_upload';
import { useRoute } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import type { ImageSource } from '@/core/platform/image_picker';
import { useCubitState } from '@/core/state/cubit';
import { DataChanges } from '@/data/data_changes';
import type { DurationUnit } from '@/data/models/duration_unit';
import type { Product } from '@/data/models/product';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';

import {
  IDENTITY_MESSAGE,
  productFieldErrors,
  productSaveStep,
  safeProductPhotoName,
  wholePricesOf,
  type ProductTextField,
  type WholePrices,
} from './product_form_rules';
import { useProductFormOptions } from './use_product_form_options';
import { useProductUnits } from './use_product_units';

const PHOTO_LIMIT = { maxWidth: 1600, maxHeight: 1600, quality: 80 } as const;
const SAVE_FAILED = 'Gagal menyimpan produk. Periksa koneksi lalu coba lagi.';

/** The state and rules of the product form; the page only draws them. */
export function useProductForm(product: Product | null) {
  const route = useRoute();
  const user = useCubitState(useSessionCubit()).user;
  // A missing user counts as one who may not see all outlets.
  const canSeeAllOutlets = user?.allOutlets ?? false;
  const isEdit = product !== null;

  const options = useProductFormOptions(product, user);
  const form = useForm<ProductTextField>({
    initial: {
      code: product?.code ?? '',
      name: product?.name ?? '',
      description: product?.description ?? '',
    },
    failureText: SAVE_FAILED,
  });
  const { texts, mounted } = form;
  const [submitted, setSubmitted] = useState(false);
  // Read on the first render only, so a later render with another product object does not
  // overwrite what the user has typed.
  const [prices, setPrices] = useState<WholePrices>(() => wholePricesOf(product));
  // Fractions are dropped, not rounded: a stored 50000.75 starts as 50000. A new product starts at
  // 0.
  const [deposit, setDeposit] = useState(Math.trunc(product?.depositAmount ?? 0));
  const [lateFee, setLateFee] = useState(Math.trunc(product?.lateFeePerDay ?? 0));
  const [error, setError] = useState<string | null>(null);
  const photo = usePhotoUpload({
    initial: product?.image ?? null,
    limits: PHOTO_LIMIT,
    // The name is built when the upload runs, from the picked file's name and the clock at that
    // moment.
    upload: (image) =>
      appParts.upload.uploadImage(
        image.bytes,
        safeProductPhotoName(image.fileName, clockNowMs()),
        'products',
      ),
    pickFailureText: (source) =>
      `Tidak bisa membuka ${source === 'camera' ? 'kamera' : 'galeri'}. Periksa izin aplikasi.`,
    uploadFailureText: 'Gagal mengunggah foto. Periksa koneksi lalu coba lagi.',
  });

  // Sets the submitted flag that productFieldErrors is given, and shows the message both in the
  // error line and as a snackbar.
  const fail = (message: string) => {
    setSubmitted(true);
    setError(message);
    AppSnackbar.error(message);
  };

  // Blanks alone count as missing, so a name of two spaces fails. Unlike fail, it leaves the error
  // line alone; a caller that wants the text there must set it.
  const requireIdentity = (message: string): boolean => {
    if (texts.code.trim() !== '' && texts.name.trim() !== '') return true;
    setSubmitted(true);
    AppSnackbar.error(message);
    return false;
  };

  // The defaults are passed anew on each render, so a unit sheet opens with the prices, deposit
  // and late fee as typed at that point, not as first loaded.
  const { units, editUnit, removeUnit } = useProductUnits(
    { name: texts.name, prices, deposit, lateFee },
    () => requireIdentity('Isi kode dan nama produk terlebih dahulu sebelum menambah unit.'),
    () => setError(null),
  );

  const setPrice = (d: DurationUnit, amount: number) => {
    // Builds on the latest state, so two tiers changed before the next render are both kept.
    setPrices((p) => ({ ...p, [d]: amount }));
    setError(null);
  };

  const chooseImageSource = async () => {
    // A new photo cannot be chosen while another is still uploading.
    if (photo.isUploading()) return;
    const source = await showAppActionSheet<ImageSource>({
      title: 'Foto Produk',
      items: [
        { value: 'gallery', label: 'Pilih dari galeri', icon: 'photo-library' },
        { value: 'camera', label: 'Ambil foto', icon: 'photo-camera' },
      ],
    });
    if (source !== null && mounted()) await photo.pick(source);
  };

  const save = async () => {
    // The unit drafts and the photo's current address go in with the typed values, so the decision
    // rests on one snapshot of the form.
    const step = productSaveStep({
      editing: product,
      uploading: photo.isUploading(),
      categoriesLoaded: options.categories.length > 0,
      categoryId: options.category?.id ?? null,
      outletId: options.outlet?.id ?? null,
      canSeeAllOutlets,
      code: texts.code,
      name: texts.name,
      description: texts.description,
      imageUrl: photo.current(),
      prices,
      deposit,
      lateFee,
      drafts: units,
    });
    switch (step.kind) {
      case 'uploading':
        AppSnackbar.info('Tunggu unggahan foto selesai dulu.');
        return;
      case 'refused':
        fail(step.message);
        return;
      // The returned false is not needed here; the call is made for its snackbar and the submitted
      // flag. The error line is then set separately, with a full stop added.
      case 'identity':
        requireIdentity(IDENTITY_MESSAGE);
        setError(`${IDENTITY_MESSAGE}.`);
        return;
    }
    setError(null);
    await form.run(async () => {
      try {
        // Only creating sends the unit drafts along. An update carries the product's own fields
        // and no units.
        if (product === null) await appParts.product.create(step.fields, units);
        else await appParts.product.update(product.id, step.fields);
        // Emitted before the mounted check, so pages listening for products reload even when the
        // form was left mid-save.
        DataChanges.emit('products');
        if (mounted()) route.pop(true);
      } catch (e) {
        if (!mounted()) return;
        // The refused fields show at their fields; the failure also stays in the form's error line.
        form.showFailure(e);
        setSubmitted(true);
        setError(friendlyError(e, SAVE_FAILED));
      }
    });
  };

  // codeLocked is true once a single unit exists: a saved one when editing, a draft when creating.
  // hasDefaultPrice needs at least one tier of 1 or more.
  return {
    ...options,
    isEdit,
    saving: form.busy,
    uploading: photo.uploading,
    error,
    texts,
    errors: productFieldErrors(submitted, texts, form.errors),
    setText: form.setText,
    prices,
    deposit,
    lateFee,
    units,
    imageUrl: photo.url,
    picked: photo.preview,
    hasDefaultPrice: Object.values(prices).some((p) => p >= 1),
    canSeeAllOutlets,
    codeLocked: isEdit ? product.units.length > 0 : units.length > 0,
    setPrice,
    setDeposit,
    setLateFee,
    editUnit,
    removeUnit,
    chooseImageSource,
    removeImage: photo.remove,
    save,
  };
}

export type ProductForm = ReturnType<typeof useProductForm>;
