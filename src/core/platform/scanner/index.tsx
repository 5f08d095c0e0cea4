/*
 * Draws the back camera and passes each code it reads to `onDetect` as a capture holding one
 * barcode. The permission state drives everything: while it is unknown or not granted an empty
 * view takes the camera's place, one effect asks for it and another reports a camera that cannot
 * start.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CodeScannerViewProps } from './types';

export * from './types';

/**
 * The camera, asked for permission on first show. Without permission nothing is drawn; the page
 * around it stays usable and is left with its back arrow.
 */
export function CodeScannerView({ onDetect, torchOn, onCameraState, style }: CodeScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();

  // `permission` is null until its state has loaded, so nothing is asked before then. A failed
  // request is swallowed and leaves the empty view in place.
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) {
      requestPermission().catch(() => undefined);
    }
  }, [permission, requestPermission]);

  // Once the system will not ask again, no camera mounts and neither camera callback below can
  // fire, so the page is told from here.
  useEffect(() => {
    if (permission && !permission.granted && !permission.canAskAgain) {
      onCameraState?.({ running: false, hasTorch: false });
    }
  }, [permission, onCameraState]);

  if (!permission?.granted) return <View style={[styles.fill, style]} />;
  return (
    <CameraView
      style={[styles.fill, style]}
      facing="back"
      enableTorch={torchOn}
      barcodeScannerSettings={{
        barcodeTypes: [
          'qr',
          'aztec',
          'ean13',
          'ean8',
          'pdf417',
          'upc_e',
          'upc_a',
          'datamatrix',
          'code39',
          'code93',
          'code128',
          'codabar',
          'itf14',
        ],
      }}
      onCameraReady={() => onCameraState?.({ running: true, hasTorch: true })}
      onMountError={() => onCameraState?.({ running: false, hasTorch: false })}
      onBarcodeScanned={(r: BarcodeScanningResult) =>
        onDetect({ barcodes: [{ rawValue: typeof r.data === 'string' ? r.data : null }] })
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
