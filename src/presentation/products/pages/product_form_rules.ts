import { currencyFormatRp } from '@/core/extensions/money';
import type { FieldErrors } from '@/core/forms/use_form';
import { DURATION_UNITS, type DurationUnit } from '@/data/models/duration_unit';
import type { Product } from '@/data/models/product';
import type { UnitDraft, UnitPrices } from '@/data/models/product_unit';
import { productFieldMap } from '@/data/repositories/product_repository';

/** Lower-case names of the tiers, as the labels write them ("Per jam", "/hari"). */
export const DURATION_WORD: Readonly<Record<DurationUnit, string>> = {
  hour: 'jam',
  day: 'hari',
  week: 'minggu',
  month: 'bulan',
};

export type WholePrices = Record<DurationUnit, number>;

export const NO_PRICES: WholePrices = { hour: 0, day: 0, week: 0, month: 0 };

/** The product's prices cut to whole rupiah, 0 where it has none. */
export function wholePricesOf(product: Product | null): WholePrices {
  const out = { ...NO_PRICES };
  if (product === null) return out;
  for (const d of DURATION_UNITS) out[d] = Math.trunc(product.priceFor(d) ?? 0);
  return out;
}

/** The defaults handed to the unit sheet: a price of 1 or more, else none. */
export function defaultPricesOf(prices: WholePrices): Record<DurationUnit, number | null> {
  const out = {} as Record<DurationUnit, number | null>;
  for (const d of DURATION_UNITS) out[d] = prices[d] >= 1 ? prices[d] : null;
  return out;
}

const PHOTO_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif']);

/**
 * The name a picked photo is uploaded under: "produk_<ms>.<ext>". Nothing of the picked name but
 * a known image extension reaches the server, so slashes, dots or odd characters in it do no harm.
 */
export function safeProductPhotoName(pickedName: string, nowMs: number): string {
  const name = pickedName.trim();
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return `produk_${Math.trunc(nowMs)}.${PHOTO_EXTENSIONS.has(ext) ? ext : 'jpg'}`;
}

/** "Rp. 350.000/hari • Rp. 2.100.000/minggu", or "Ikut harga default"; then the own terms. */
export function unitDraftSummary(draft: UnitDraft): string {
  let text = draft.hasOwnPrice
    ? DURATION_UNITS.filter((d) => (draft.prices[d] ?? 0) >= 1)
        .map((d) => `${currencyFormatRp(draft.prices[d]!)}/${DURATION_WORD[d]}`)
        .join(' • ')
    : 'Ikut harga default';
  if (draft.terms) {
    text +=
      `\nDeposit ${currencyFormatRp(draft.terms.depositAmount)}` +
      ` • Denda ${currencyFormatRp(draft.terms.lateFeePerDay)}/hari`;
  }
  return text;
}

/** Whether another draft (the one at `exceptIndex` aside) has the code, letter case ignored. */
export function draftCodeTaken(
  drafts: readonly UnitDraft[],
  code: string,
  exceptIndex: number | null,
): boolean {
  const wanted = code.toLowerCase();
  return drafts.some((d, i) => i !== exceptIndex && d.unitCode.toLowerCase() === wanted);
}

export interface ProductSaveInput {
  /** The product being edited, as the detail page loaded it; none for a new one. */
  editing: Product | null;
  uploading: boolean;
  categoriesLoaded: boolean;
  categoryId: number | null;
  /** The outlet chosen (or preselected) in the form. */
  outletId: number | null;
  canSeeAllOutlets: boolean;
  code: string;
  name: string;
  description: string;
  imageUrl: string | null;
  prices: WholePrices;
  deposit: number;
  lateFee: number;
  drafts: readonly UnitDraft[];
}

/** What a save does: wait, ask for code and name, refuse with a message, or send a body. */
export type ProductSaveStep =
  | { kind: 'uploading' }
  | { kind: 'identity' }
  | { kind: 'refused'; message: string }
  | { kind: 'send'; fields: ReturnType<typeof productFieldMap> };

export const IDENTITY_MESSAGE = 'Kode dan nama produk wajib diisi';

export type ProductTextField = 'code' | 'name' | 'description';

/**
 * The messages under the typed fields. Once a save was tried, a blank code or name asks for one
 * while it stays blank, over whatever the server said of it.
 */
export function productFieldErrors(
  submitted: boolean,
  texts: Readonly<Record<ProductTextField, string>>,
  server: FieldErrors<ProductTextField>,
): FieldErrors<ProductTextField> {
  const blank = (field: 'code' | 'name') => submitted && texts[field].trim() === '';
  return {
    ...server,
    ...(blank('code') && { code: 'Kode produk wajib diisi' }),
    ...(blank('name') && { name: 'Nama produk wajib diisi' }),
  };
}

function defaultPriceRefusal(input: ProductSaveInput): string | null {
  if (DURATION_UNITS.some((d) => input.prices[d] >= 1)) return null;
  const { editing, drafts } = input;
  if (editing === null) {
    if (drafts.length === 0) return 'Isi minimal satu harga default (Per jam / hari / minggu / bulan).';
    const following = drafts.filter((d) => !d.hasOwnPrice).map((d) => d.unitCode);
    if (following.length === 0) return null;
    return (
      `Harga default masih kosong, sedangkan unit ${following.join(', ')} ikut harga default. ` +
      'Isi harga default di atas, atau beri harga sendiri pada unit tersebut.'
    );
  }
  if (editing.units.length === 0 || editing.units.some((u) => !u.hasOwnPrice)) {
    return 'Isi minimal satu harga default, atau beri harga sendiri pada setiap unit.';
  }
  return null;
}

/** The save checks in their order, then the field map the server gets. */
export function productSaveStep(input: ProductSaveInput): ProductSaveStep {
  if (input.uploading) return { kind: 'uploading' };
  if (!input.categoriesLoaded) {
    return { kind: 'refused', message: 'Belum ada kategori mobil. Tambahkan kategori terlebih dahulu.' };
  }
  if (input.categoryId === null) {
    return { kind: 'refused', message: 'Pilih kategori produk terlebih dahulu.' };
  }
  if (input.editing === null && input.outletId === null) {
    return { kind: 'refused', message: 'Pilih outlet terlebih dahulu.' };
  }
  if (input.code.trim() === '' || input.name.trim() === '') return { kind: 'identity' };
  const refusal = defaultPriceRefusal(input);
  if (refusal !== null) return { kind: 'refused', message: refusal };
  // An edit keeps the product where it is unless a user who sees every outlet picked another;
  // it never goes out without an outlet.
  const outletId =
    input.editing === null
      ? input.outletId!
      : input.canSeeAllOutlets && input.outletId !== null
        ? input.outletId
        : input.editing.outletId;
  const prices: UnitPrices = { ...input.prices };
  return {
    kind: 'send',
    fields: productFieldMap(
      {
        outletId,
        categoryId: input.categoryId,
        code: input.code,
        name: input.name,
        description: input.description,
        image: input.imageUrl === null || input.imageUrl === '' ? null : input.imageUrl,
        prices,
        depositAmount: input.deposit,
        lateFeePerDay: input.lateFee,
      },
      input.editing,
    ),
  };
}
