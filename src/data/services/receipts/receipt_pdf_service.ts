/*
 * Turns a receipt document into a PDF, either as bytes or as a temporary file, and offers it to
 * the share sheet or the customer's chat. Rendering reduces the document to printable data first,
 * then lays it out inside the writer's callback, because the layouts need the fonts it supplies.
 * Sharing takes a file that was built beforehand. The chat path needs no file: it carries the text
 * summary alone.
 */
import { nowLocal } from '@/core/extensions/date_time';
import { links } from '@/core/platform/links';
import { shareSheet } from '@/core/platform/share_sheet';
import { tempFiles, type TempFile } from '@/core/platform/temp_files';
import { CHAT_LINK_ENDPOINT, waNumber } from '@/core/extensions/wa_number';
import type { Rental } from '@/data/models/rental';
import { writePdf } from '@/data/services/pdf/lazy_pdf_writer';

import { invoicePages } from './invoice_layout';
import { PRODUCT_NAME } from './receipt_company';
import { type ReceiptDoc, type ReceiptPaper } from './receipt_doc';
import { hasCustomerPhone, receiptData, summaryText } from './receipt_data';
import { THERMAL_PAGES, thermalPage } from './thermal_layout';

export const PDF_MIME = 'application/pdf';

/** Builds receipt PDFs, shares them and opens the customer's chat. Keeps nothing between calls. */
export class ReceiptPdfService {
  /** The PDF's bytes (also what `build` writes). */
  async render(doc: ReceiptDoc, paper: ReceiptPaper): Promise<Uint8Array> {
    const data = receiptData(doc);
    // One clock reading serves both the PDF's creation date and the printing time on a till roll,
    // so the two agree.
    const now = nowLocal();
    return writePdf(
      {
        title: `${doc.title} ${doc.rental.transactionNo}`,
        author: PRODUCT_NAME,
        creationDate: now.toJSDate(),
      },
      (fonts) => {
        // A till roll is a single page with its own margin; the other papers go through the
        // invoice layout, which returns a list of pages.
        if (paper === 'thermal58' || paper === 'thermal80') {
          return [{ page: thermalPage(data, paper, now, fonts), margin: THERMAL_PAGES[paper].margin }];
        }
        const margin = paper === 'a4' ? 36 : 28;
        return invoicePages(data, paper, fonts).map((page) => ({ page, margin }));
      },
    );
  }

  /** Writes the receipt's PDF into the temporary directory under its file name. */
  async build(doc: ReceiptDoc, paper: ReceiptPaper): Promise<TempFile> {
    const bytes = await this.render(doc, paper);
    return tempFiles.write(doc.fileName(paper), bytes);
  }

  async sharePdf(file: TempFile, doc: ReceiptDoc, _paper: ReceiptPaper): Promise<void> {
    await shareSheet.shareFile({
      file,
      mimeType: PDF_MIME,
      subject: `${doc.title} ${doc.rental.transactionNo}`,
      text: summaryText(doc),
    });
  }

  /** The chat link of a receipt, or null when the customer has no usable number. */
  chatLink(doc: ReceiptDoc): string | null {
    const number = waNumber(doc.rental.customer?.phone ?? null);
    if (number === null) return null;
    // The summary is encoded so that spaces, line breaks and "&" stay inside the text parameter.
    return `${CHAT_LINK_ENDPOINT}${number}?text=${encodeURIComponent(summaryText(doc))}`;
  }

  /**
   * False means either no usable number or a link that failed to open; callers can't tell which.
   */
  async openWhatsAppChat(doc: ReceiptDoc): Promise<boolean> {
    const link = this.chatLink(doc);
    if (link === null) return false;
    try {
      // The await has to stay: returning the bare promise would let a rejection slip past the
      // catch.
      return await links.openExternal(link);
    } catch {
      return false;
    }
  }

  summaryText(doc: ReceiptDoc): string {
    return summaryText(doc);
  }

  hasCustomerPhone(rental: Rental): boolean {
    return hasCustomerPhone(rental);
  }
}
