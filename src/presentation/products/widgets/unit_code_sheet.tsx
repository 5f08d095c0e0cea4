import React, { useRef, useState } from 'react';
import { View } from 'react-native';

import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppButton } from '@/core/components/app_button';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppTextField } from '@/core/components/app_text_field';
import { useRoute } from '@/core/navigation/navigator';
import { ApiException, friendlyError } from '@/core/network/api_exception';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { scanCode } from '@/presentation/scanner/pages/barcode_scanner_page';

/** A typed code trimmed, with every run of white space inside it made one blank. */
export function normalizeUnitCode(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/** The message for a refused code: the server's "unit_code" error first. */
export function unitCodeError(e: unknown): string {
  if (e instanceof ApiException) return e.errors?.get('unit_code')?.[0] ?? e.firstErrorMessage;
  return friendlyError(e, 'Gagal memperbarui kode unit.');
}

/**
 * Changes one unit's code through `save`; true once saved, false when the code did not change,
 * null when dismissed.
 */
export function showUnitCodeSheet(
  currentCode: string,
  save: (code: string) => Promise<unknown>,
): Promise<boolean | null> {
  return showAppBottomSheet<boolean>({
    title: 'Ubah Kode Unit',
    subtitle: `Kode saat ini: ${currentCode}`,
    content: <UnitCodeSheet currentCode={currentCode} save={save} />,
  });
}

function UnitCodeSheet({
  currentCode,
  save,
}: {
  currentCode: string;
  save: (code: string) => Promise<unknown>;
}) {
  const styles = useThemedStyles(makeStyles);
  const route = useRoute();
  const mounted = useMounted();
  const [text, setText] = useState(currentCode);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [caret, setCaret] = useState<{ start: number } | undefined>(undefined);
  // A second tap in the same frame must not send twice.
  const savingRef = useRef(false);

  const submit = async () => {
    if (savingRef.current) return;
    const code = normalizeUnitCode(text);
    if (code === '') {
      setError('Kode unit wajib diisi');
      return;
    }
    if (code === currentCode) {
      route.pop(false);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    setError(null);
    try {
      await save(code);
      if (mounted()) route.pop(true);
    } catch (e) {
      if (mounted()) setError(unitCodeError(e));
    } finally {
      savingRef.current = false;
      if (mounted()) setSaving(false);
    }
  };

  const scan = async () => {
    const scanned = await scanCode('Scan Kode Unit');
    if (scanned !== null && mounted()) {
      setText(scanned);
      setCaret({ start: scanned.length });
      setError(null);
    }
  };

  return (
    <View style={styles.content}>
      <AppTextField
        label="Kode unit"
        hint="mis. B 1234 ABC"
        prefixIcon="directions-car"
        value={text}
        autofocus
        errorText={error}
        selection={caret}
        onSelectionChange={() => setCaret(undefined)}
        textInputAction="done"
        onSubmitted={() => void submit()}
        onChanged={(t) => {
          setText(t);
          if (error !== null) setError(null);
        }}
        suffix={
          <AppIconButton
            icon="qr-code-scanner"
            tooltip="Scan barcode"
            disabled={saving}
            onTap={() => void scan()}
          />
        }
      />
      <AppButton label="Simpan" size="lg" expand loading={saving} onPressed={() => void submit()} />
    </View>
  );
}

const makeStyles = themedStyles(() => ({
  content: { gap: 14, alignItems: 'stretch' },
}));
