/*
 * Shows a full-screen camera and hands the first code it reads back to whoever opened it.
 * `scanCode` pushes the page and waits; the page answers by popping its route with the raw text,
 * or with undefined from the back arrow. The camera view reports captures and its own running
 * state upwards, while the page sends the torch setting down to it. No code is trimmed or checked
 * for format here, so that is left to the caller.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from '@/core/components/safe_area';
import { AppIconButton } from '@/core/components/app_icon_button';
import { ScannerOverlay } from '@/core/components/scanner_overlay';
import { useRoute } from '@/core/navigation/navigator';
import { CodeScannerView, type CameraState, type ScanCapture } from '@/core/platform/scanner';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { FixedColors } from '@/core/theme/color';
import { openPage } from '@/presentation/shared/routes/routes';

/**
 * Typed to admit null, so the caller has to handle a capture with an empty list.
 */
const firstOrNull = <T,>(list: readonly T[]): T | null => (list.length > 0 ? list[0] : null);

/** Opens the scanner and waits for the first code it reads; null when the user goes back. */
export async function scanCode(title = 'Scan Kode Unit'): Promise<string | null> {
  // The back arrow pops with undefined, which `??` turns into null. An empty string would pass
  // through `??`, but `onDetect` never pops with one.
  return (await openPage('barcodeScanner', { title })) ?? null;
}

/** A full-screen camera that closes with the first non-empty code it reads, exactly as read. */
export function BarcodeScannerPage({ title }: { title: string }) {
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const route = useRoute();
  // A ref rather than state, because a second capture can arrive before the next render. The ref
  // already reads true then, whereas a state value captured by the callback would still be false.
  const handled = useRef(false);
  // Starts as not running and without a torch, so the torch button does nothing until the camera
  // view has reported otherwise.
  const [camera, setCamera] = useState<CameraState>({ running: false, hasTorch: false });
  const [torchOn, setTorchOn] = useState(false);

  const onDetect = useCallback(
    (capture: ScanCapture) => {
      // The camera keeps reporting until the page is gone; only the first code counts.
      if (handled.current) return;
      // Looks at the first barcode alone. A capture of [null, 'later'] therefore gives null and is
      // skipped as a whole.
      const raw = firstOrNull(capture.barcodes)?.rawValue ?? null;
      // Returns before `handled` is set, so an unreadable capture leaves the page waiting for the
      // next one. A code of blanks such as ' ' is not empty and would be accepted.
      if (raw === null || raw === '') return;
      handled.current = true;
      route.pop(raw);
    },
    [route],
  );

  const toggleTorch = () => {
    // A tap without a usable torch changes nothing, so the icon does not show a light that cannot
    // be on.
    if (!camera.running || !camera.hasTorch) return;
    setTorchOn((on) => !on);
  };

  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.headerRow}>
          <AppIconButton
            icon="arrow-back"
            tooltip="Kembali"
            color={FixedColors.white}
            onTap={() => route.pop(undefined)}
          />
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          <AppIconButton
            icon={torchOn ? 'flash-on' : 'flash-off'}
            tooltip="Senter"
            color={FixedColors.white}
            onTap={toggleTorch}
          />
        </View>
      </View>
      <View style={styles.body}>
        <CodeScannerView
          style={StyleSheet.absoluteFill}
          onDetect={onDetect}
          torchOn={torchOn}
          onCameraState={setCamera}
        />
        <ScannerOverlay size={260} />
        <Text style={[styles.hint, { bottom: 48 + insets.bottom }]} pointerEvents="none">
          Arahkan kamera ke label kode unit
        </Text>
      </View>
    </View>
  );
}

/**
 * The page takes fixed black and white instead of palette colours, so it looks the same in light
 * and dark mode. `body` clips its overflow because the camera view fills it absolutely.
 */
const makeStyles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: FixedColors.black },
  header: { backgroundColor: FixedColors.black },
  headerRow: { flexDirection: 'row', alignItems: 'center', height: 64, paddingHorizontal: 8 },
  title: {
    ...AppTypography.with(AppTypography.titleL, { color: FixedColors.white }),
    flex: 1,
    marginLeft: 4,
  },
  body: { flex: 1, overflow: 'hidden' },
  hint: {
    ...AppTypography.with(AppTypography.bodyM, { color: FixedColors.white }),
    position: 'absolute',
    left: 24,
    right: 24,
    textAlign: 'center',
  },
}));
