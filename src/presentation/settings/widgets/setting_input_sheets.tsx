/*
 * Asks for a number or a set of payment methods in a bottom sheet and hands the answer back
 * through a promise. Each show function wraps a content component, which ends the sheet with
 * `route.pop(answer)`; nothing is stored here, that is left to the caller. The number sheet keeps
 * its entry as text, parses it on each render to mark a chip, and checks the bounds only on
 * saving. The methods sheet edits a set of its own and puts it in catalogue order on saving.
 */
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { AppButton } from '@/core/components/app_button';
import { AppChip } from '@/core/components/app_chip';
import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppSwitchTile } from '@/core/components/app_switch_tile';
import { FormTextField } from '@/core/forms/form_text_field';
import { useForm } from '@/core/forms/use_form';
import { useRoute } from '@/core/navigation/navigator';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';

import {
  catalogueMethods,
  formatSettingNumber,
  numberEntryFilter,
  parseSettingNumber,
  PAYMENT_METHOD_CATALOG,
  readNumberEntry,
} from './setting_input_rules';

export interface NumberInputOptions {
  title: string;
  subtitle: string;
  /**
   * Appears in three places: beside the entry, in the chip labels and in the out-of-range message.
   */
  unit: string;
  /**
   * Values must be distinct, since each is its chip's React key, and should lie within the bounds:
   * a tapped preset is checked on saving like typed text.
   */
  presets: readonly number[];
  /**
   * Only fills the entry at the start. It meets the bounds when the user saves, not before.
   */
  current: number;
  max: number;
  /** 0 unless given. */
  min?: number;
  /** True unless given. */
  decimal?: boolean;
}

/** Asks for one number within bounds; null when the sheet is closed without saving. */
export function showNumberInputSheet({
  title,
  subtitle,
  min = 0,
  decimal = true,
  ...rest
}: NumberInputOptions): Promise<number | null> {
  return showAppBottomSheet<number>({
    title,
    subtitle,
    content: <NumberInputSheet {...rest} min={min} decimal={decimal} />,
  });
}

/**
 * Both are required here because `showNumberInputSheet` has already filled in the defaults.
 */
type SheetProps = Omit<NumberInputOptions, 'title' | 'subtitle'> & { min: number; decimal: boolean };

function NumberInputSheet({ unit, presets, current, min, max, decimal }: SheetProps) {
  const styles = useThemedStyles(makeStyles);
  const route = useRoute();
  // The sheet answers the number; the page that opened it saves it.
  const form = useForm({ initial: () => ({ value: formatSettingNumber(current) }), failureText: '' });
  const setText = form.setText('value');
  // Set for a moment only. `choose` uses it to put the caret at the end, and the next selection
  // change resets it to undefined, so the user can move the caret freely again.
  const [selection, setSelection] = useState<{ start: number } | undefined>(undefined);
  // Null while the entry is no number, which matches no chip. A trailing comma still parses: "11,"
  // is read as 11 and marks the chip for 11.
  const entered = parseSettingNumber(form.texts.value);

  const submit = () => {
    const answer = readNumberEntry(form.read().value, { min, max, unit });
    // Tested by type because 0 is a valid answer. On an error the route is not popped, so the
    // sheet stays open with the message at the field.
    if (typeof answer === 'number') route.pop(answer);
    else form.showErrors({ value: answer.error });
  };

  // Writes the preset the way the first value is written, so 11.5 becomes "11,5" with the caret at
  // 4. It does not save; the user still confirms.
  const choose = (preset: number) => {
    const written = formatSettingNumber(preset);
    setText(written);
    setSelection({ start: written.length });
  };

  return (
    <View>
      <FormTextField
        form={form}
        field="value"
        label="Nilai"
        hint="0"
        autofocus
        keyboardType={decimal ? 'decimal' : 'number'}
        inputFormatters={[numberEntryFilter(decimal)]}
        suffix={<Text style={styles.unit}>{unit}</Text>}
        textInputAction="done"
        selection={selection}
        onSelectionChange={() => setSelection(undefined)}
        onSubmitted={submit}
      />
      <View style={styles.chips}>
        {presets.map((preset) => (
          <AppChip
            key={preset}
            label={`${formatSettingNumber(preset)} ${unit}`}
            selected={entered === preset}
            variant="primary"
            onTap={() => choose(preset)}
          />
        ))}
      </View>
      <AppButton label="Simpan" size="lg" expand onPressed={submit} />
    </View>
  );
}

/** Chooses the payment methods the device offers; null when the sheet is closed without saving. */
export function showPaymentMethodsSheet(enabled: readonly string[]): Promise<string[] | null> {
  return showAppBottomSheet<string[]>({
    title: 'Metode Pembayaran',
    subtitle: 'Metode yang bisa dipilih saat mencatat pembayaran.',
    content: <MethodsSheet enabled={enabled} />,
  });
}

/**
 * Switches change only this component's own set, so closing the sheet without saving discards
 * them.
 */
function MethodsSheet({ enabled }: { enabled: readonly string[] }) {
  const styles = useThemedStyles(makeStyles);
  const route = useRoute();
  // Ids outside the catalogue stay in the set (and keep "Simpan" usable) but are never returned.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(enabled));

  const toggle = (id: string, on: boolean) =>
    setSelected((s) => {
      // Copied because React compares state by identity: changing `s` in place and returning it
      // would not show the switch's new position.
      const next = new Set(s);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // The warning and the button share one condition, so "Simpan" lacks its handler exactly while
  // the warning is shown. The catalogue filter runs only at the press.
  return (
    <View>
      <View style={styles.methods}>
        {PAYMENT_METHOD_CATALOG.map((m) => (
          <AppSwitchTile
            key={m.id}
            title={m.label}
            value={selected.has(m.id)}
            onChanged={(on) => toggle(m.id, on)}
          />
        ))}
      </View>
      {selected.size === 0 && <Text style={styles.warning}>Pilih minimal satu metode pembayaran.</Text>}
      <AppButton
        label="Simpan"
        size="lg"
        expand
        onPressed={selected.size === 0 ? undefined : () => route.pop(catalogueMethods(selected))}
      />
    </View>
  );
}

/**
 * One set of styles serves both sheets; its colours come from the palette `p`.
 */
const makeStyles = themedStyles((p) => ({
  unit: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurfaceMuted }),
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14, marginBottom: 20 },
  methods: { marginHorizontal: -16, marginBottom: 8 },
  warning: { ...AppTypography.with(AppTypography.bodyS, { color: p.error }), marginBottom: 12 },
}));
