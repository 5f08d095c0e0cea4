import { paymentMethodLabel } from '@/presentation/shared/payment_method_label';

/** The payment methods a device can offer, in the order they are always listed. */
export const PAYMENT_METHOD_CATALOG: readonly { id: string; label: string }[] = [
  'cash',
  'transfer',
  'qris',
  'edc',
].map((id) => ({ id, label: paymentMethodLabel(id) }));

/** A number in its shortest form with a decimal comma: 5 → "5", 11.5 → "11,5". */
export function formatSettingNumber(value: number): string {
  return String(value).replace(/\./g, ',');
}

/** A percent as shown on the settings page: 11.5 → "11,5%". */
export function formatPercent(value: number): string {
  return `${formatSettingNumber(value)}%`;
}

/** The entry read as a number; "," and "." are both the decimal point, no thousands separator. */
export function parseSettingNumber(text: string): number | null {
  const t = text.trim().replace(/,/g, '.');
  if (t === '' || !/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

export interface NumberBounds {
  readonly min: number;
  readonly max: number;
  readonly unit: string;
}

/** The number the entry gives, or the message that keeps the sheet open. */
export function readNumberEntry(text: string, { min, max, unit }: NumberBounds): number | { error: string } {
  const value = parseSettingNumber(text);
  if (value === null) return { error: 'Isi dengan angka' };
  if (value < min || value > max) {
    return { error: `Harus antara ${formatSettingNumber(min)} dan ${formatSettingNumber(max)} ${unit}` };
  }
  return value;
}

/** What the entry lets through as it is typed. */
export function numberEntryFilter(decimal: boolean): (text: string) => string {
  return decimal ? (t) => t.replace(/[^0-9.,]/g, '') : (t) => t.replace(/[^0-9]/g, '');
}

/** The catalogue ids among `ids`, in catalogue order; ids outside the catalogue drop out. */
export function catalogueMethods(ids: Iterable<string>): string[] {
  const chosen = new Set(ids);
  return PAYMENT_METHOD_CATALOG.filter((m) => chosen.has(m.id)).map((m) => m.id);
}

/** The methods line of the settings page: catalogue labels in catalogue order, or "Belum ada". */
export function paymentMethodsLine(ids: readonly string[]): string {
  const labels = catalogueMethods(ids).map((id) => paymentMethodLabel(id));
  return labels.length === 0 ? 'Belum ada' : labels.join(', ');
}
