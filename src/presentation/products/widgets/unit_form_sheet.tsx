/*
 * Asks for one unit's code, own prices and own deposit and late fee, and hands them back without
 * saving anything. The body keeps the values in local state, where a price of 0 stands for "no own
 * price". Submitting turns that state into a result, in which such tiers are left out and the
 * terms are null when their switch is off. The result closes the sheet and becomes the value of
 * the promise the caller waits on.
 */
import React, { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppChip } from '@/core/components/app_chip';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppMoneyTextField } from '@/core/components/app_money_text_field';
import { AppSwitchTile } from '@/core/components/app_switch_tile';
import { AppTextField } from '@/core/components/app_text_field';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { currencyFormatRp, roundHalfAwayFromZero, rupiah } from '@/core/extensions/money';
import { useRoute } from '@/core/navigation/navigator';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { DURATION_UNITS, type DurationUnit } from '@/data/models/duration_unit';
import { UnitTerms, type UnitPrices } from '@/data/models/product_unit';
import { scanCode } from '@/presentation/scanner/pages/barcode_scanner_page';

import { DURATION_WORD, NO_PRICES, type WholePrices } from '../pages/product_form_rules';

/** What the unit sheet returns; the caller decides what to do with it. */
export interface UnitFormResult {
  /** Trimmed, never empty. */
  readonly code: string;
  /** Only the tiers above 0, in tier order; empty when the unit follows the defaults. */
  readonly prices: UnitPrices;
  /** None: the unit follows the product's deposit and late fee. */
  readonly terms: UnitTerms | null;
}

/**
 * Only the default prices, title and subtitle are required. Leaving out the rest opens an empty
 * form: blank code, prices at 0, own terms off, and 0 as the product's deposit and late fee.
 */
export interface UnitFormSheetOptions {
  /** The product's price per tier, none where it has none. */
  defaultPrices: Readonly<Record<DurationUnit, number | null>>;
  subtitle: string | null;
  title: string;
  initialCode?: string;
  initialPrices?: UnitPrices;
  /**
   * Null or absent means the unit has no terms of its own, so the switch starts off.
   */
  initialTerms?: UnitTerms | null;
  defaultDeposit?: number;
  defaultLateFee?: number;
}

/** Enters one unit: code (typed or scanned), own prices and own terms. */
export function showUnitFormSheet({
  title,
  subtitle,
  ...body
}: UnitFormSheetOptions): Promise<UnitFormResult | null> {
  // Title and subtitle belong to the sheet's frame; everything else goes to the body untouched.
  return showAppBottomSheet<UnitFormResult>({
    title,
    subtitle: subtitle ?? undefined,
    content: <UnitFormBody {...body} />,
  });
}

/** The result of the sheet's values as they stand; null when the code is blank. */
function unitFormResult(
  code: string,
  prices: WholePrices,
  termsOn: boolean,
  deposit: number,
  lateFee: number,
): UnitFormResult | null {
  const trimmed = code.trim();
  // A code of blanks alone counts as missing and gives no result at all, whatever the prices are.
  if (trimmed === '') return null;
  const own: UnitPrices = {};
  // Tiers at 0 are left out, so day 350000 with the others at 0 returns day alone. A unit
  // therefore cannot be given an own price of 0 here.
  for (const d of DURATION_UNITS) if (prices[d] > 0) own[d] = prices[d];
  // Unlike prices, a deposit or late fee of 0 is a real value while the switch is on: it is
  // returned as own terms of 0, not as null. With the switch off both amounts are ignored, even if
  // typed.
  return { code: trimmed, prices: own, terms: termsOn ? new UnitTerms(deposit, lateFee) : null };
}

type BodyProps = Omit<UnitFormSheetOptions, 'title' | 'subtitle'>;

function UnitFormBody({
  defaultPrices,
  initialCode = '',
  initialPrices = {},
  initialTerms = null,
  defaultDeposit = 0,
  defaultLateFee = 0,
}: BodyProps) {
  const styles = useThemedStyles(makeStyles);
  const route = useRoute();
  const mounted = useMounted();
  // This and the states below take their initial values once, when the body first appears; changed
  // props do not reset them afterwards.
  const [code, setCode] = useState(initialCode);
  // Each tier needs a number for its field, so tiers without an own price are filled with 0.
  const [prices, setPrices] = useState<WholePrices>(() => {
    const out = { ...NO_PRICES };
    for (const d of DURATION_UNITS) out[d] = initialPrices[d] ?? 0;
    return out;
  });
  const [termsOn, setTermsOn] = useState(initialTerms !== null);
  // The ?? keeps an own deposit of 0; the product's deposit is used only when the unit has no
  // terms.
  const [deposit, setDeposit] = useState(initialTerms?.depositAmount ?? defaultDeposit);
  const [lateFee, setLateFee] = useState(initialTerms?.lateFeePerDay ?? defaultLateFee);

  const switchTerms = (on: boolean) => {
    setTermsOn(on);
    // A unit without own terms starts again from the product's amounts each time the switch goes
    // on, so amounts typed before switching off are lost. A unit that came with own terms keeps
    // whatever the fields held.
    if (on && initialTerms === null) {
      setDeposit(defaultDeposit);
      setLateFee(defaultLateFee);
    }
  };

  const fillFromDefaults = () => {
    // Works on a copy, since NO_PRICES is a shared constant and writing into it would alter the
    // blank form for every later use.
    const out = { ...NO_PRICES };
    for (const d of DURATION_UNITS) {
      const p = defaultPrices[d];
      // A tier the product does not price becomes 0 and stays out of the result; 99999.5 becomes
      // 100000. The filled amounts then count as the unit's own prices, even though they equal the
      // defaults.
      out[d] = p === null ? 0 : roundHalfAwayFromZero(p);
    }
    setPrices(out);
  };

  const scan = async () => {
    const scanned = await scanCode('Scan Kode Unit');
    // A scan replaces the typed code entirely. A cancelled one gives null and leaves it as it is.
    if (scanned !== null && mounted()) setCode(scanned);
  };

  const submit = () => {
    // With no result the sheet stays open and keeps all that was entered, so only the code has to
    // be added.
    const result = unitFormResult(code, prices, termsOn, deposit, lateFee);
    if (result === null) {
      AppSnackbar.error('Kode unit wajib diisi.');
      return;
    }
    route.pop(result);
  };

  const hintFor = (d: DurationUnit) => {
    // Null means the product does not use this tier; a default of 0 would still be shown as an
    // amount.
    const p = defaultPrices[d];
    return p === null ? 'Tidak dipakai' : `Default: ${rupiah(p)}`;
  };

  // With "handled", a tap on a chip or button works while the keyboard is open instead of only
  // closing it. The two terms fields are drawn only while the switch is on, but their amounts live
  // in the body's state and so outlast the fields.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      <AppTextField
        label="Kode Unit"
        hint="mis. B 1234 ABC"
        value={code}
        onChanged={setCode}
        suffix={<AppIconButton icon="qr-code-scanner" tooltip="Pindai barcode" onTap={() => void scan()} />}
      />
      <View>
        <Text style={styles.heading}>Harga Sewa Unit</Text>
        <Text style={styles.note}>
          Isi hanya bila harga unit ini berbeda dari default produk. Kolom kosong = ikut harga default.
        </Text>
      </View>
      {DURATION_UNITS.map((d) => (
        <AppMoneyTextField
          key={d}
          label={`Harga / ${DURATION_WORD[d]}`}
          hint={hintFor(d)}
          // The default-price hint runs long; at the large amount size it is cut on a narrow phone.
          dense
          value={prices[d]}
          onChanged={(amount) => setPrices((p) => ({ ...p, [d]: amount }))}
        />
      ))}
      <View style={styles.chips}>
        <AppChip label="Samakan dengan default" selected={false} variant="outline" onTap={fillFromDefaults} />
        <AppChip
          label="Kosongkan (ikut default)"
          selected={false}
          variant="outline"
          onTap={() => setPrices({ ...NO_PRICES })}
        />
      </View>
      <Text style={styles.heading}>Deposit & Denda</Text>
      <AppCard padding={{ paddingHorizontal: 4, paddingVertical: 2 }}>
        <AppSwitchTile
          title="Deposit & denda khusus unit"
          subtitle={
            termsOn
              ? 'Nilai di bawah dipakai untuk unit ini (boleh 0).'
              : `Mati: ikut deposit ${currencyFormatRp(defaultDeposit)} dan denda ${currencyFormatRp(defaultLateFee)}/hari milik produk.`
          }
          value={termsOn}
          onChanged={switchTerms}
        />
      </AppCard>
      {termsOn && (
        <>
          <AppMoneyTextField label="Deposit unit" hint="Rp 0" value={deposit} onChanged={setDeposit} />
          <AppMoneyTextField
            label="Denda keterlambatan / hari"
            hint="Rp 0"
            value={lateFee}
            onChanged={setLateFee}
          />
        </>
      )}
      <AppButton label="Simpan Unit" size="lg" expand onPressed={submit} />
    </ScrollView>
  );
}

const makeStyles = themedStyles((p) => ({
  content: { gap: 12, paddingBottom: 8 },
  heading: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurface }),
  note: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
}));
