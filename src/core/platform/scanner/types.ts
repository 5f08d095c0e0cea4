import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ScannedCode {
  /** The code's text as read; absent when the scanner could not decode it as text. */
  readonly rawValue: string | null;
}

/** One detection of the camera: the codes seen in one frame. */
export interface ScanCapture {
  readonly barcodes: readonly ScannedCode[];
}

export interface CameraState {
  readonly running: boolean;
  readonly hasTorch: boolean;
}

export interface CodeScannerViewProps {
  /** Called for each detection; the back camera reads every barcode and QR symbology. */
  onDetect: (capture: ScanCapture) => void;
  torchOn: boolean;
  /** Told when the camera starts (or fails to), with whether it has a torch. */
  onCameraState?: (state: CameraState) => void;
  style?: StyleProp<ViewStyle>;
}

/** A camera preview that fills its area (cropped, not letter-boxed) and reports codes. */
export type CodeScannerComponent = ComponentType<CodeScannerViewProps>;
