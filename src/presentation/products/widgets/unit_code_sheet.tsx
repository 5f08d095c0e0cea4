import React, { useState } from 'react';
import { View } from 'react-native';

import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppButton } from '@/core/components/app_button';
import { AppIconButton } from '@/core/components/app_icon_button';
import { FormTextField } from '@/core/forms/form_text_field';
import { ApiException, friendlyError } from '@/core/network/api_exception';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { scanCode } from '@/presentation/scanner/pages/barcode_scanner_page';

import { useSingleFieldSheet } from './use_single_field_sheet';

/**
 * A typed code trimmed, with every run of white space inside it made one blank.
 */
function normalizeUnitCode(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/** The message for a refused code: the server's "unit_code" error first. */
function unitCodeError(e: unknown): string {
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
  const mounted = useMounted();
  const [caret, setCaret] = useState<{ start: number } | undefined>(undefined);
  const sheet = useSingleFieldSheet({
    initial: currentCode,
    normalize: normalizeUnitCode,
    blankError: 'Kode unit wajib diisi',
    // Letter case counts: "b 1" for "B 1" is a change.
    isUnchanged: (code) => code === currentCode,
    save,
    errorOf: unitCodeError,
  });

  const scan = async () => {
    const scanned = await scanCode('Scan Kode Unit');
    if (scanned !== null && mounted()) {
      // Like typing, the scanned code clears the message.
      sheet.setText('value')(scanned);
      setCaret({ start: scanned.length });
    }
  };

  return (
    <View style={styles.content}>
      <FormTextField
        form={sheet}
        field="value"
        label="Kode unit"
        hint="mis. B 1234 ABC"
        prefixIcon="directions-car"
        autofocus
        selection={caret}
        onSelectionChange={() => setCaret(undefined)}
        textInputAction="done"
        onSubmitted={() => void sheet.submit()}
        suffix={
          <AppIconButton
            icon="qr-code-scanner"
            tooltip="Scan barcode"
            disabled={sheet.busy}
            onTap={() => void scan()}
          />
        }
      />
      <AppButton label="Simpan" size="lg" expand loading={sheet.busy} onPressed={() => void sheet.submit()} />
    </View>
  );
}

const makeStyles = themedStyles(() => ({
  content: { gap: 14, alignItems: 'stretch' },
}));
