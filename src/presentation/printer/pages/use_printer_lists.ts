// The printers the page can offer: the paired Bluetooth devices and the USB printers on the port.
import { useCallback, useRef, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import type { PairedDevice } from '@/core/platform/bluetooth_printer';
import type { PrinterConnection } from '@/data/models/printer_config';
import {
  PrinterStateError,
  type ReceiptPrinterService,
} from '@/data/services/printing/receipt_printer_service';
import type { UsbPrinterDevice } from '@/data/services/printing/usb_printer';

export function usePrinterLists(service: ReceiptPrinterService, mounted: () => boolean) {
  const [paired, setPaired] = useState<readonly PairedDevice[]>([]);
  const [loadingPaired, setLoadingPaired] = useState(false);
  const [usbPrinters, setUsbPrinters] = useState<readonly UsbPrinterDevice[]>([]);
  const [scanningUsb, setScanningUsb] = useState(false);
  const usbScanned = useRef(false);
  const usbScanning = useRef(false);

  const loadBluetooth = useCallback(async () => {
    setLoadingPaired(true);
    try {
      const list = await service.pairedBluetoothDevices();
      if (mounted()) setPaired(list);
    } catch {
      if (mounted()) AppSnackbar.error('Bluetooth tidak tersedia di perangkat ini.');
    } finally {
      if (mounted()) setLoadingPaired(false);
    }
  }, [service, mounted]);

  const scanUsb = useCallback(async () => {
    if (usbScanning.current) return;
    usbScanning.current = true;
    setScanningUsb(true);
    try {
      const list = await service.discoverUsbPrinters();
      if (mounted()) setUsbPrinters(list);
    } catch (e) {
      if (mounted())
        AppSnackbar.error(e instanceof PrinterStateError ? e.message : 'Gagal memindai printer USB.');
    } finally {
      usbScanning.current = false;
      usbScanned.current = true;
      if (mounted()) setScanningUsb(false);
    }
  }, [service, mounted]);

  /** Fills the list of the tab just shown: Bluetooth every time, USB the first time. */
  const onTabShown = useCallback(
    (shown: PrinterConnection) => {
      // The web build cannot reach printers; the page says so instead of failing at every tab.
      if (!service.printingSupported) return;
      if (shown === 'bluetooth') void loadBluetooth();
      else if (shown === 'usb' && !usbScanned.current) void scanUsb();
    },
    [service, loadBluetooth, scanUsb],
  );

  return { paired, loadingPaired, usbPrinters, scanningUsb, loadBluetooth, scanUsb, onTabShown };
}
