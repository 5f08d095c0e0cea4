const METHOD_LABELS: Readonly<Record<string, string>> = {
  cash: 'Tunai',
  transfer: 'Transfer',
  qris: 'QRIS',
  edc: 'EDC / Kartu',
};

/** The label of a payment method code; any other code is shown as stored. */
export function paymentMethodLabel(code: string): string {
  return Object.prototype.hasOwnProperty.call(METHOD_LABELS, code) ? METHOD_LABELS[code] : code;
}
