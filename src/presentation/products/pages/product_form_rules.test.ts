/*
 * Exercises the product form's rules as plain function calls, with no screen or server. The save
 * rows lay a few changed inputs over one valid form and compare the step that comes back: a body
 * to send, a refusal with its message, or a request for code and name. Some rows break two rules
 * at once, which pins the order of the checks. The remaining groups cover the messages under the
 * typed fields, the duplicate check and summary of unit drafts, and the upload name of a photo.
 */
import { UnitDraft, UnitTerms } from '@/data/models/product_unit';
import { testProduct, testUnit } from '@/test/rental_form_testing';

import {
  draftCodeTaken,
  NO_PRICES,
  productFieldErrors,
  productSaveStep,
  safeProductPhotoName,
  unitDraftSummary,
  wholePricesOf,
  type ProductSaveInput,
} from './product_form_rules';

/**
 * A new product that passes the save checks as it stands, so a row's outcome comes from what it
 * overrides. The padded code and name and the blank description are deliberate: productSaveStep
 * hands them on untouched, and the expected bodies show them trimmed or null after
 * productFieldMap.
 */
const base: ProductSaveInput = {
  editing: null,
  uploading: false,
  categoriesLoaded: true,
  categoryId: 3,
  outletId: 1,
  canSeeAllOutlets: true,
  code: ' MBL-AVZ ',
  name: ' Toyota Avanza ',
  description: '   ',
  imageUrl: null,
  prices: { ...NO_PRICES, day: 350000 },
  deposit: 500000,
  lateFee: 300000,
  drafts: [],
};

describe('productSaveStep', () => {
  // Has hour and day prices but no week or month. Saving it with just a day price must send
  // price_per_hour as null to clear it, while week and month stay out of the body.
  const edited = testProduct({ hour: 60000, day: 350000 }, { units: [testUnit(1)] });
  // No default price at all, yet both units carry their own, so an edit without defaults is
  // accepted. A price of 1 is enough to count.
  const ownPriced = testProduct({}, { units: [testUnit(1, { day: 300000 }), testUnit(2, { week: 1 })] });

  // The expected column is unknown because one row holds a matcher instead of a literal. The
  // uploading row also lacks categories, and the row without an outlet also has an empty code, so
  // they prove that uploading is checked before categories and the outlet before code and name.
  it.each<[string, Partial<ProductSaveInput>, unknown]>([
    [
      'a new product with two units',
      {
        drafts: [
          new UnitDraft('B 1 A'),
          new UnitDraft('B 2 A', new UnitTerms(0, 0), { day: 325000, hour: 0 }),
        ],
      },
      {
        kind: 'send',
        fields: {
          outlet_id: 1,
          category_id: 3,
          code: 'MBL-AVZ',
          name: 'Toyota Avanza',
          description: null,
          image: null,
          price_per_day: 350000,
          deposit_amount: 500000,
          late_fee_per_day: 300000,
        },
      },
    ],
    [
      'an edit that clears a price the product had and leaves an unset one out',
      { editing: edited, prices: { ...NO_PRICES, day: 400000 }, outletId: 2, imageUrl: '' },
      {
        kind: 'send',
        fields: {
          outlet_id: 2,
          category_id: 3,
          code: 'MBL-AVZ',
          name: 'Toyota Avanza',
          description: null,
          image: null,
          price_per_hour: null,
          price_per_day: 400000,
          deposit_amount: 500000,
          late_fee_per_day: 300000,
        },
      },
    ],
    [
      'no default price and no units',
      { prices: NO_PRICES },
      { kind: 'refused', message: 'Isi minimal satu harga default (Per jam / hari / minggu / bulan).' },
    ],
    [
      'no default price and two units following it',
      {
        prices: NO_PRICES,
        drafts: [new UnitDraft('B 1', null, { day: 1 }), new UnitDraft('B 2'), new UnitDraft('B 3')],
      },
      {
        kind: 'refused',
        message:
          'Harga default masih kosong, sedangkan unit B 2, B 3 ikut harga default. Isi harga default di ' +
          'atas, atau beri harga sendiri pada unit tersebut.',
      },
    ],
    [
      'no default price where every unit of an edited product has its own',
      { editing: ownPriced, prices: NO_PRICES },
      { kind: 'send', fields: expect.not.objectContaining({ price_per_day: expect.anything() }) },
    ],
    [
      'no default price on an edited product without units',
      { editing: testProduct({ day: 1000 }), prices: NO_PRICES },
      {
        kind: 'refused',
        message: 'Isi minimal satu harga default, atau beri harga sendiri pada setiap unit.',
      },
    ],
    ['a photo still uploading', { uploading: true, categoriesLoaded: false }, { kind: 'uploading' }],
    [
      'no category on the server',
      { categoriesLoaded: false, categoryId: null },
      { kind: 'refused', message: 'Belum ada kategori mobil. Tambahkan kategori terlebih dahulu.' },
    ],
    [
      'no category chosen',
      { categoryId: null },
      { kind: 'refused', message: 'Pilih kategori produk terlebih dahulu.' },
    ],
    [
      'a new product without an outlet',
      { outletId: null, code: '' },
      { kind: 'refused', message: 'Pilih outlet terlebih dahulu.' },
    ],
    ['a blank name', { name: '  ' }, { kind: 'identity' }],
  ])('%s', (_, over, expected) => {
    // The merge is shallow: a row that gives prices replaces the whole record, which is why rows
    // start from NO_PRICES.
    expect(productSaveStep({ ...base, ...over })).toEqual(expected);
  });

  // Columns after the title: whether the user sees all outlets, the outlet chosen in the form, and
  // the outlet that must be sent.
  it.each<[string, boolean, number | null, number]>([
    // The product lives at outlet 1.
    ['a user of one outlet keeps the product where it is', false, 2, 1],
    ['a user of all outlets moves it to the outlet chosen', true, 2, 2],
    ['with no outlet listed the product keeps its own', true, null, 1],
  ])('edit: %s', (_, all, chosen, sent) => {
    const product = testProduct({ day: 1 }, { units: [testUnit(1)] });
    // A null outlet gets this far because the outlet check applies to new products alone; an edit
    // falls back to product.outletId.
    const step = productSaveStep({ ...base, editing: product, canSeeAllOutlets: all, outletId: chosen });
    expect(step).toMatchObject({ kind: 'send', fields: { outlet_id: sent } });
  });

  it('sends a server price cut to whole rupiah as the form showed it', () => {
    // Math.trunc drops the fraction, so 150000.75 becomes 150000; rounding would give 150001 and
    // fail here.
    const product = testProduct({ day: 150000.75 });
    const prices = wholePricesOf(product);
    expect(prices.day).toBe(150000);
    const step = productSaveStep({ ...base, editing: product, prices });
    expect(step).toMatchObject({ kind: 'send', fields: { price_per_day: 150000 } });
  });
});

describe('productFieldErrors', () => {
  const typed = { code: 'MBL-AVZ', name: 'Toyota Avanza', description: '' };
  // One message for a field that can be required and one for the description, which is not, so the
  // merge can be checked on both.
  const server = { code: 'Kode sudah dipakai.', description: 'Deskripsi terlalu panjang.' };

  it.each<[string, boolean, Partial<typeof typed>, object]>([
    ['before a save: blanks ask nothing', false, { code: '', name: ' ' }, {}],
    ['after a save, filled: nothing', true, {}, {}],
    [
      'after a save, blank: each blank asks',
      true,
      { code: ' ', name: '' },
      { code: 'Kode produk wajib diisi', name: 'Nama produk wajib diisi' },
    ],
  ])('%s', (_case, submitted, change, expected) => {
    expect(productFieldErrors(submitted, { ...typed, ...change }, {})).toEqual(expected);
  });

  it("keeps the server's messages, and a blank's own wins over them", () => {
    // Before a save the blank code adds nothing, so the server's messages come back unchanged.
    expect(productFieldErrors(false, { ...typed, code: '' }, server)).toEqual(server);
    // The blank messages are spread after the server's, so code is replaced while the description
    // keeps its own.
    expect(productFieldErrors(true, { ...typed, code: '' }, server)).toEqual({
      code: 'Kode produk wajib diisi',
      description: 'Deskripsi terlalu panjang.',
    });
  });
});

describe('unit drafts', () => {
  // The second column is the index of the draft being edited. With null no draft is skipped; with
  // 0 the first is, so a unit may keep its own code.
  it.each<[string, number | null, boolean]>([
    ['b 1234 abc', null, true],
    ['B 1234 ABC', 0, false],
    ['B 9', null, false],
  ])('code %j (editing %p) is taken: %p', (code, except, taken) => {
    expect(draftCodeTaken([new UnitDraft('B 1234 ABC'), new UnitDraft('B 2')], code, except)).toBe(taken);
  });

  // The week price is given before the hour price, yet the text lists hour first, since the order
  // comes from DURATION_UNITS. A deposit of 0 is still printed because the terms object exists.
  it.each<[UnitDraft, string]>([
    [new UnitDraft('A'), 'Ikut harga default'],
    [new UnitDraft('A', null, { week: 1400000, hour: 40000 }), 'Rp. 40.000/jam • Rp. 1.400.000/minggu'],
    [
      new UnitDraft('A', new UnitTerms(0, 50000)),
      'Ikut harga default\nDeposit Rp. 0 • Denda Rp. 50.000/hari',
    ],
  ])('summary %#', (draft, text) => {
    expect(unitDraftSummary(draft)).toBe(text);
  });
});

describe('safeProductPhotoName', () => {
  // The extension is what follows the last dot, lower-cased. For "a.png/../../x" that is "/x", and
  // for "evil.png;rm -rf" it is "png;rm -rf"; neither is a known extension, so both become jpg.
  it.each([
    ['Photo.PNG', 'produk_1700000000000.png'],
    ['  shot.jpeg  ', 'produk_1700000000000.jpeg'],
    ['anim.GIF', 'produk_1700000000000.gif'],
    ['x.webp', 'produk_1700000000000.webp'],
    ['IMG_1.heic', 'produk_1700000000000.jpg'],
    ['no-dot', 'produk_1700000000000.jpg'],
    ['../../etc/passwd', 'produk_1700000000000.jpg'],
    ['a.png/../../x', 'produk_1700000000000.jpg'],
    ['evil.png;rm -rf', 'produk_1700000000000.jpg'],
    ['trailing.', 'produk_1700000000000.jpg'],
    ['', 'produk_1700000000000.jpg'],
  ])('%j is uploaded as %j', (picked, sent) => {
    expect(safeProductPhotoName(picked, 1700000000000)).toBe(sent);
  });
});
