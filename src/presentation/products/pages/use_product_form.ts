import { useEffect, useRef, useState } from 'react';

import { showAppActionSheet } from '@/core/components/feedback/app_action_sheet';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { clockNowMs } from '@/core/extensions/clock';
import { useRoute } from '@/core/navigation/navigator';
import { ApiException, friendlyError } from '@/core/network/api_exception';
import { imagePicker, type ImageSource, type PickedImage } from '@/core/platform/image_picker';
import { useCubitState } from '@/core/state/cubit';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useMounted } from '@/core/state/use_mounted';
import { defaultOutletFor } from '@/data/models/app_user';
import type { DurationUnit } from '@/data/models/duration_unit';
import type { Outlet } from '@/data/models/outlet';
import type { Product } from '@/data/models/product';
import type { ProductCategory } from '@/data/models/product_category';
import { UnitDraft } from '@/data/models/product_unit';
import { Repositories } from '@/data/repositories/repositories';
import { useSessionCubit } from '@/presentation/root/app_providers';

import { showUnitFormSheet } from '../widgets/unit_form_sheet';

import {
  defaultPricesOf,
  draftCodeTaken,
  IDENTITY_MESSAGE,
  productSaveStep,
  safeProductPhotoName,
  wholePricesOf,
  type WholePrices,
} from './product_form_rules';

const PHOTO_LIMIT = { maxWidth: 1600, maxHeight: 1600, quality: 80 } as const;

/** The state and rules of the product form; the page only draws them. */
export function useProductForm(product: Product | null) {
  const route = useRoute();
  const mounted = useMounted();
  const session = useCubitState(useSessionCubit());
  const user = session.user;
  const canSeeAllOutlets = user?.allOutlets ?? false;
  const isEdit = product !== null;

  const [outlets, setOutlets] = useState<Outlet[]>([]);
  const [categories, setCategories] = useState<ProductCategory[]>([]);
  const [outlet, setOutlet] = useState<Outlet | null>(null);
  const [category, setCategory] = useState<ProductCategory | null>(null);
  const [code, setCode] = useState(product?.code ?? '');
  const [name, setName] = useState(product?.name ?? '');
  const [description, setDescription] = useState(product?.description ?? '');
  const [submitted, setSubmitted] = useState(false);
  const [prices, setPrices] = useState<WholePrices>(() => wholePricesOf(product));
  const [deposit, setDeposit] = useState(Math.trunc(product?.depositAmount ?? 0));
  const [lateFee, setLateFee] = useState(Math.trunc(product?.lateFeePerDay ?? 0));
  const [units, setUnits] = useState<UnitDraft[]>([]);
  const [imageUrl, setImageUrl] = useState<string | null>(product?.image ?? null);
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [loading, setLoading] = useState(true);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The server's refusal of the code or the name, shown at that field until it is typed in again.
  const [fieldErrors, setFieldErrors] = useState<{ code?: string; name?: string }>({});
  const { busy: saving, run } = useBusyAction();
  // The save reads the upload as it is, also when tapped in the same frame as the pick.
  const uploadingRef = useRef(false);

  useEffect(() => {
    let gone = false;
    void (async () => {
      try {
        const [os, cs] = await Promise.all([
          Repositories.outlet.list({ activeOnly: !isEdit }),
          Repositories.product.categories(),
        ]);
        if (gone || !mounted()) return;
        setOutlets(os);
        setCategories(cs);
        setOutlet(
          (product !== null ? os.find((o) => o.id === product.outletId) : undefined) ??
            defaultOutletFor(os, user),
        );
        setCategory(
          (product !== null ? cs.find((c) => c.id === product.categoryId) : undefined) ?? cs[0] ?? null,
        );
        setLoading(false);
      } catch {
        if (gone || !mounted()) return;
        AppSnackbar.error('Gagal memuat data form produk.');
        route.pop(false);
      }
    })();
    return () => {
      gone = true;
    };
    // Loaded once, with the user and product the page opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fail = (message: string) => {
    setSubmitted(true);
    setError(message);
    AppSnackbar.error(message);
  };

  const requireIdentity = (message: string): boolean => {
    if (code.trim() !== '' && name.trim() !== '') return true;
    setSubmitted(true);
    AppSnackbar.error(message);
    return false;
  };

  const setPrice = (d: DurationUnit, amount: number) => {
    setPrices((p) => ({ ...p, [d]: amount }));
    setError(null);
  };

  const editUnit = async (index: number | null) => {
    if (
      index === null &&
      !requireIdentity('Isi kode dan nama produk terlebih dahulu sebelum menambah unit.')
    ) {
      return;
    }
    const draft = index === null ? null : units[index];
    const trimmedName = name.trim();
    const result = await showUnitFormSheet({
      title: index === null ? 'Tambah Unit' : 'Ubah Unit',
      subtitle: trimmedName === '' ? null : trimmedName,
      defaultPrices: defaultPricesOf(prices),
      initialCode: draft?.unitCode ?? '',
      initialPrices: draft?.prices ?? {},
      initialTerms: draft?.terms ?? null,
      defaultDeposit: deposit,
      defaultLateFee: lateFee,
    });
    if (result === null || !mounted()) return;
    if (draftCodeTaken(units, result.code, index)) {
      AppSnackbar.error(`Kode unit "${result.code}" sudah ada di daftar.`);
      return;
    }
    const next = new UnitDraft(result.code, result.terms, result.prices);
    setError(null);
    setUnits((list) => (index === null ? [...list, next] : list.map((d, i) => (i === index ? next : d))));
  };

  const removeUnit = (index: number) => {
    setUnits((list) => list.filter((_, i) => i !== index));
    setError(null);
  };

  const pickImage = async (source: ImageSource) => {
    let image: PickedImage | null;
    try {
      image = await imagePicker.pickImage({ source, ...PHOTO_LIMIT });
    } catch {
      if (mounted()) {
        AppSnackbar.error(
          `Tidak bisa membuka ${source === 'camera' ? 'kamera' : 'galeri'}. Periksa izin aplikasi.`,
        );
      }
      return;
    }
    if (image === null || !mounted()) return;
    const before = imageUrl;
    uploadingRef.current = true;
    setPicked(image);
    setUploading(true);
    try {
      const url = await Repositories.upload.uploadImage(
        image.bytes,
        safeProductPhotoName(image.fileName, clockNowMs()),
        'products',
      );
      if (mounted()) setImageUrl(url);
    } catch (e) {
      if (mounted()) {
        setPicked(null);
        setImageUrl(before);
        AppSnackbar.error(friendlyError(e, 'Gagal mengunggah foto. Periksa koneksi lalu coba lagi.'));
      }
    } finally {
      uploadingRef.current = false;
      if (mounted()) setUploading(false);
    }
  };

  const chooseImageSource = async () => {
    if (uploadingRef.current) return;
    const source = await showAppActionSheet<ImageSource>({
      title: 'Foto Produk',
      items: [
        { value: 'gallery', label: 'Pilih dari galeri', icon: 'photo-library' },
        { value: 'camera', label: 'Ambil foto', icon: 'photo-camera' },
      ],
    });
    if (source !== null && mounted()) await pickImage(source);
  };

  const removeImage = () => {
    setImageUrl(null);
    setPicked(null);
  };

  const save = async () => {
    const step = productSaveStep({
      editing: product,
      uploading: uploadingRef.current,
      categoriesLoaded: categories.length > 0,
      categoryId: category?.id ?? null,
      outletId: outlet?.id ?? null,
      canSeeAllOutlets,
      code,
      name,
      description,
      imageUrl,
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
      case 'identity':
        requireIdentity(IDENTITY_MESSAGE);
        setError(`${IDENTITY_MESSAGE}.`);
        return;
    }
    setError(null);
    await run(async () => {
      try {
        if (product === null) await Repositories.product.create(step.fields, units);
        else await Repositories.product.update(product.id, step.fields);
        if (mounted()) route.pop(true);
      } catch (e) {
        if (!mounted()) return;
        if (e instanceof ApiException) {
          setFieldErrors({ code: e.errors?.get('code')?.[0], name: e.errors?.get('name')?.[0] });
        }
        fail(friendlyError(e, 'Gagal menyimpan produk. Periksa koneksi lalu coba lagi.'));
      }
    });
  };

  const hasDefaultPrice = Object.values(prices).some((p) => p >= 1);

  return {
    isEdit,
    loading,
    saving,
    uploading,
    error,
    submitted,
    outlets,
    categories,
    outlet,
    category,
    code,
    name,
    description,
    prices,
    deposit,
    lateFee,
    units,
    imageUrl,
    picked,
    hasDefaultPrice,
    canSeeAllOutlets,
    codeLocked: isEdit ? product.units.length > 0 : units.length > 0,
    setOutlet,
    setCategory,
    fieldErrors,
    setCode: (text: string) => {
      setCode(text);
      setFieldErrors((f) => ({ ...f, code: undefined }));
    },
    setName: (text: string) => {
      setName(text);
      setFieldErrors((f) => ({ ...f, name: undefined }));
    },
    setDescription,
    setPrice,
    setDeposit,
    setLateFee,
    editUnit,
    removeUnit,
    chooseImageSource,
    removeImage,
    save,
  };
}

export type ProductForm = ReturnType<typeof useProductForm>;
