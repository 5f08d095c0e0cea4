/** "Rp. 1.500.000"; a negative amount reads "-Rp. 25.000". The caller passes a whole number. */
export function currencyFormatRp(amount: number): string {
  const whole = Math.trunc(amount);
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${whole < 0 ? '-' : ''}Rp. ${grouped}`;
}

/** Rounds half away from zero, as the money rules of the app ask. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A money amount as the user reads it: "Rp. 1.500.000", to the nearest rupiah, halves away from zero. */
export function rupiah(amount: number): string {
  return currencyFormatRp(roundHalfAwayFromZero(amount));
}
