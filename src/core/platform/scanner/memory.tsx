import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraState, CodeScannerViewProps, ScanCapture } from './types';

export * from './types';

/**
 * Test stand-in for the camera: a test starts it, emits captures and reads the torch as the page
 * set it. Only the most recently shown view receives captures.
 */
class ScannerStandIn {
  private view: CodeScannerViewProps | null = null;

  /** Whether a scanner view is on screen. */
  get isShown(): boolean {
    return this.view !== null;
  }

  get torchOn(): boolean {
    return this.view?.torchOn ?? false;
  }

  attach(props: CodeScannerViewProps): void {
    this.view = props;
  }

  detach(props: CodeScannerViewProps): void {
    if (this.view === props) this.view = null;
  }

  start(state: CameraState = { running: true, hasTorch: true }): void {
    this.view?.onCameraState?.(state);
  }

  emit(capture: ScanCapture): void {
    if (!this.view) throw new Error('no scanner view is shown');
    this.view.onDetect(capture);
  }

  /** A capture of one code with this text. */
  emitCode(text: string | null): void {
    this.emit({ barcodes: [{ rawValue: text }] });
  }

  reset(): void {
    this.view = null;
  }
}

export const scannerStandIn = new ScannerStandIn();

export function CodeScannerView(props: CodeScannerViewProps) {
  useEffect(() => {
    scannerStandIn.attach(props);
    return () => scannerStandIn.detach(props);
  }, [props]);
  return <View testID="code-scanner-view" style={props.style} />;
}
