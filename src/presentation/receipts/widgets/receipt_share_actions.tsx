/*
 * Two buttons that lead to the receipt sheets. The icon opens the picker of a rental's receipts;
 * the wide button already holds the return result, so it goes straight to the share sheet without
 * the picker's showReturn call.
 */
import React from 'react';

import { AppButton } from '@/core/components/app_button';
import { AppIconButton } from '@/core/components/app_icon_button';
import type { Rental } from '@/data/models/rental';
import type { RentalReturnResult } from '@/data/models/rental_return_result';
import { ReceiptDoc } from '@/data/services/receipts/receipt_doc';

import { showReceiptPicker, showReceiptShareSheet } from './receipt_share_sheet';

/** The header's share icon of a rental: its receipts to pick from. */
export function ReceiptShareAction({ rental, pageShown }: { rental: Rental; pageShown: () => boolean }) {
  // With `pageShown` the picker can tell, once it closes, whether to go on to the next sheet.
  return (
    <AppIconButton
      icon="share"
      variant="transparent"
      size={44}
      tooltip="Bagikan Struk PDF"
      onTap={() => void showReceiptPicker(rental, pageShown)}
    />
  );
}

/** The return result's offer of its receipt. */
export function ReturnReceiptButton({ rental, result }: { rental: Rental; result: RentalReturnResult }) {
  return (
    <AppButton
      label="Bagikan Struk Pengembalian (PDF)"
      icon="share"
      variant="outline"
      size="lg"
      expand
      onPressed={() => void showReceiptShareSheet(ReceiptDoc.returned(rental, result))}
    />
  );
}
