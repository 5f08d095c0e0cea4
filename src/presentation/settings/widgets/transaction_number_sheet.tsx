/*
 * Draws the bottom sheet in which a user views or changes an outlet's transaction-number format.
 * One hook call in the main component holds all the state and hands it to the sample box and to
 * whichever editor is active, the free template or the builder. Both editors feed the same
 * `format`, from which the sample, the error message and the save button follow. The components
 * keep no state of their own, so switching editors loses nothing.
 */
import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppChip } from '@/core/components/app_chip';
import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { AppSwitchTile } from '@/core/components/app_switch_tile';
import { AppTextField } from '@/core/components/app_text_field';
import { FormTextField } from '@/core/forms/form_text_field';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { TransactionFormat } from '@/data/models/transaction_format';
import { RentalChoiceField } from '@/presentation/shared/rental_choice_field';

import {
  DATE_STYLES,
  NUM_STYLES,
  sampleTransactionNumber,
  SEPARATORS,
  TEMPLATE_MAX_LENGTH,
  TEMPLATE_TOKENS,
} from './transaction_number_format';
import { useTransactionNumberSheet, type TransactionNumberSheetState } from './use_transaction_number_sheet';

/** The outlet's number format; resolves with the server's format after a save or a reset. */
export function showTransactionNumberSheet(): Promise<TransactionFormat | null> {
  // The sheet closes itself from its hook, which pops the route with the server's answer after a
  // successful save or reset. A refused save does not pop, so the promise stays pending and the
  // user can correct the format.
  return showAppBottomSheet<TransactionFormat>({
    title: 'Format Nomor Transaksi',
    subtitle: 'Berlaku untuk nota sewa baru. Nomor lama tidak berubah.',
    content: <TransactionNumberSheet />,
  });
}

/**
 * Braces and the colon pass because tokens are typed with them; spaces and other signs are
 * dropped, so 'PW {YY}#{SEQ:3}' becomes 'PW{YY}{SEQ:3}'. The filter looks at single characters
 * only: a stray brace or a lower-case '{yy}' gets through and is refused later by the validation.
 */
const templateFilter = (t: string) => t.replace(/[^A-Za-z0-9\-_/.{}:]/g, '');
/**
 * Separators must not get into the prefix: 'A-B' would compose to 'A-B-{YY}{MM}-{SEQ:3}', which
 * the builder's pattern cannot split again, and the sheet would reopen in template mode.
 */
const prefixFilter = (t: string) => t.replace(/[^A-Za-z0-9]/g, '').toUpperCase();

/**
 * Chooses between spinner, failed first load and editor. The save button gets no handler while the
 * format has a problem, but the reset does not depend on that, since it sends null instead of the
 * edited text. Users who may not edit see neither button; the mode switch stays visible to them,
 * and the hook ignores its changes.
 */
function TransactionNumberSheet() {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const s = useTransactionNumberSheet();
  const { current } = s;

  // Null only until a first load succeeds. Choosing another outlet keeps the old value until the
  // new answer arrives, so the editor stays on screen meanwhile.
  if (current === null) {
    if (s.loading) return <ActivityIndicator color={p.primary} style={styles.spinner} />;
    // Reached when the first load has ended without a format. The retry is wrapped in a function
    // so that nothing from the press can arrive as the outlet id; `load()` then asks with no
    // outlet, as the first load did, and brings the spinner back.
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText}>{s.loadError}</Text>
        <AppButton label="Coba Lagi" variant="outline" onPressed={() => void s.load()} />
      </View>
    );
  }
  return (
    <View>
      <SampleBox s={s} />
      {!s.canEdit && (
        <Text style={styles.note}>Anda hanya bisa melihat format. Hubungi owner untuk mengubahnya.</Text>
      )}
      {s.outlets.length > 1 && (
        <>
          <AppSectionLabel text="Outlet" />
          <AppCard padding={8}>
            <RentalChoiceField
              label="Outlet"
              hint="Pilih outlet"
              icon="store"
              choices={s.outlets.map((o) => ({ value: o, label: o.name }))}
              selected={s.outlets.find((o) => o.id === current.outletId) ?? null}
              isSame={(a, b) => a.id === b.id}
              onChosen={s.chooseOutlet}
            />
          </AppCard>
        </>
      )}
      <View style={styles.mode}>
        <AppSwitchTile
          title="Tulis template sendiri"
          subtitle="Untuk format khusus dengan token tanggal & nomor urut"
          value={s.templateMode}
          onChanged={s.setMode}
        />
      </View>
      {s.templateMode ? <TemplateEditor s={s} /> : <Builder s={s} />}
      {s.canEdit && (
        <View style={styles.actions}>
          <AppButton
            label="Simpan Format"
            size="lg"
            expand
            loading={s.saving}
            onPressed={s.format !== '' && s.problem === null ? () => void s.save() : undefined}
          />
          {current.isCustom && (
            <AppButton
              label={`Kembalikan ke bawaan (${sampleTransactionNumber(current.defaultFormat)})`}
              variant="outline"
              expand
              onPressed={s.saving ? undefined : () => void s.save({ reset: true })}
            />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The sample follows every edit, whereas the next number in the second caption is the preview that
 * came with the loaded format and does not change while editing. That caption tests for '{SEQ'
 * without the closing brace, so {SEQ} and {SEQ:4} both count.
 */
function SampleBox({ s }: { s: TransactionNumberSheetState }) {
  const styles = useThemedStyles(makeStyles);
  // Null stands for a format that cannot be saved and is drawn as a dash. In November 2026,
  // 'PW-{YY}{MM}-{SEQ:3}' gives 'PW-2611-001'; the running number in a sample is always 1.
  const sample = s.format !== '' && s.problem === null ? sampleTransactionNumber(s.format) : null;
  return (
    <View style={styles.sample}>
      <Text style={styles.caption}>Contoh nomor</Text>
      <Text style={styles.sampleText} testID="sample-number">
        {sample ?? '—'}
      </Text>
      {sample !== null && s.format.includes('{SEQ') && (
        <Text style={styles.caption}>
          {`Nomor urut berlanjut dari nomor terakhir. Sekarang berikutnya: ${s.current?.preview ?? ''}`}
        </Text>
      )}
    </View>
  );
}

/**
 * The hook's state is passed as the form itself, because it exposes the `texts`, `errors` and
 * `setText` of the `format` field. The reported selection tells `insertToken` where a token goes.
 * After an insertion `caret` holds the position behind the token, and the next selection event
 * clears it, so the caret is forced only for that moment and the user can move it freely again.
 */
function TemplateEditor({ s }: { s: TransactionNumberSheetState }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View>
      <FormTextField
        form={s}
        field="format"
        label="Template"
        hint="PW-{YY}{MM}-{SEQ:3}"
        prefixIcon="edit"
        maxLength={TEMPLATE_MAX_LENGTH}
        inputFormatters={[templateFilter]}
        readOnly={!s.canEdit}
        selection={s.caret}
        onSelectionChange={(e) => s.onSelection(e.nativeEvent.selection)}
      />
      <View style={styles.chips}>
        {TEMPLATE_TOKENS.map((token) => (
          <AppChip
            key={token}
            label={token}
            selected={false}
            variant="outline"
            onTap={s.canEdit ? () => s.insertToken(token) : undefined}
          />
        ))}
      </View>
      <Text style={styles.note}>
        {
          '{YYYY} tahun 4 digit · {YY} tahun 2 digit · {MM} bulan · {DD} tanggal · {SEQ:n} nomor urut n digit · {RAND:n} n karakter acak.'
        }
      </Text>
    </View>
  );
}

/**
 * Every control changes one choice and leaves the others alone. A part left empty takes its
 * separator with it when the template is composed: no date with prefix PW gives 'PW-{SEQ:3}', not
 * 'PW--{SEQ:3}'.
 */
function Builder({ s }: { s: TransactionNumberSheetState }) {
  const styles = useThemedStyles(makeStyles);
  const { builder } = s;
  // Passes no handler at all when the user may not edit, so the chips are disabled instead of
  // silently ignoring a tap. The parameter type is taken from `choose`, so it follows any change
  // to the choices.
  const tap = (change: Parameters<typeof s.choose>[0]) => (s.canEdit ? () => s.choose(change) : undefined);
  // Drawn below the choices because the prefix field is not bound to the form. With a typed
  // prefix, a composed template has one number token and at most 10 + 1 + 14 + 1 + 8 = 34
  // characters, within the limit of 60, so what appears here is normally a failed save.
  const message = s.errors.format ?? null;
  return (
    <View>
      <AppTextField
        label="Prefix (awalan)"
        hint="mis. PW atau RNT"
        prefixIcon="sell"
        value={builder.prefix}
        maxLength={10}
        inputFormatters={[prefixFilter]}
        textInputAction="done"
        readOnly={!s.canEdit}
        onChanged={(prefix) => s.choose({ prefix })}
      />
      <AppSectionLabel text="Tanggal" />
      <View style={styles.chips}>
        {DATE_STYLES.map((d) => (
          <AppChip
            key={d.style}
            label={d.label}
            selected={builder.date === d.style}
            onTap={tap({ date: d.style })}
          />
        ))}
      </View>
      <AppSectionLabel text="Pemisah" />
      <View style={styles.chips}>
        {SEPARATORS.map((x) => (
          <AppChip
            key={x.label}
            label={x.label}
            selected={builder.separator === x.separator}
            onTap={tap({ separator: x.separator })}
          />
        ))}
      </View>
      <AppSectionLabel text="Nomor unik" />
      <View style={styles.chips}>
        {NUM_STYLES.map((n) => (
          <AppChip
            key={n.style}
            label={n.label}
            selected={builder.num === n.style}
            onTap={tap({ num: n.style })}
          />
        ))}
      </View>
      {message !== null && <Text style={styles.error}>{message}</Text>}
    </View>
  );
}

/**
 * Can stand below the components because they read it only when they render, after the module has
 * loaded. Colours must come from the palette argument to follow the active theme.
 */
const makeStyles = themedStyles((p) => ({
  spinner: { marginVertical: 32 },
  failed: { alignItems: 'center', paddingVertical: 24, gap: 12 },
  failedText: { ...AppTypography.with(AppTypography.bodyM, { color: p.onSurface }), textAlign: 'center' },
  sample: { backgroundColor: p.primaryContainer, borderRadius: 14, padding: 14, gap: 4 },
  caption: AppTypography.with(AppTypography.bodyS, { color: p.onPrimaryContainer }),
  sampleText: AppTypography.with(AppTypography.titleL, {
    size: 22,
    weight: 800,
    color: p.onPrimaryContainer,
  }),
  note: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 10 },
  mode: { marginHorizontal: -16, marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  error: { ...AppTypography.with(AppTypography.bodyS, { color: p.error }), marginTop: 10 },
  actions: { marginTop: 20, gap: 10 },
}));
