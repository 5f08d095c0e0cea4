import React from 'react';

import { AppIconButton } from '@/core/components/app_icon_button';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { EscPosEncodingError } from '@/core/printing/escpos_generator';
import { useMounted } from '@/core/state/use_mounted';
import type { Rental } from '@/data/models/rental';
import { NO_PRINTER_MESSAGE, PrinterStateError } from '@/data/services/printing/receipt_printer_service';
import { appParts } from '@/data/app_parts';
import { openPage } from '@/presentation/shared/routes/routes';

/**
 * Prints the rental's receipt. With no printer chosen yet it opens the printer page and prints
 * again once one was chosen there; every other printer failure is shown as the service words it,
 * and so is a letter the printer cannot show, so the cashier knows which name to change.
 */
async function printRentalReceipt(rental: Rental, isShown: () => boolean): Promise<void> {
  try {
    await appParts.receiptPrinter.printRental(rental);
    if (isShown()) AppSnackbar.success('Struk terkirim ke printer.');
  } catch (e) {
    if (!isShown()) return;
    if (e instanceof EscPosEncodingError) {
      AppSnackbar.error(e.message);
      return;
    }
    if (!(e instanceof PrinterStateError)) {
      AppSnackbar.error('Gagal mencetak struk.');
      return;
    }
    if (e.message !== NO_PRINTER_MESSAGE) {
      AppSnackbar.error(e.message);
      return;
    }
    const chosen = await openPage('printerSelect');
    if (chosen === true && isShown()) await printRentalReceipt(rental, isShown);
  }
}

/** The detail page's print action: "Cetak Struk". */
export function PrintReceiptButton({ rental }: { rental: Rental }) {
  const mounted = useMounted();
  return (
    <AppIconButton
      icon="print"
      tooltip="Cetak Struk"
      onTap={() => void printRentalReceipt(rental, mounted)}
    />
  );
}
