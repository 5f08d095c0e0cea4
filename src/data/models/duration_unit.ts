/** A price tier of a rental; the order hour, day, week, month governs every list of them. */
export type DurationUnit = 'hour' | 'day' | 'week' | 'month';

export const DURATION_UNITS: readonly DurationUnit[] = ['hour', 'day', 'week', 'month'];

/** Minutes one tier unit counts when a period is charged. */
export const DURATION_MINUTES: Readonly<Record<DurationUnit, number>> = {
  hour: 60,
  day: 1440,
  week: 10080,
  month: 43200,
};

/** Reads a wire name; any other text is a day. */
export function durationUnitFromWire(text: string): DurationUnit {
  return text === 'hour' || text === 'week' || text === 'month' ? text : 'day';
}

/** The JSON key of a tier's price ("price_per_day"). */
export function priceKey(
  unit: DurationUnit,
): 'price_per_hour' | 'price_per_day' | 'price_per_week' | 'price_per_month' {
  return `price_per_${unit}`;
}

/** The per-tier prices of a product or of a unit's own. */
export interface TierPrices {
  readonly pricePerHour: number | null;
  readonly pricePerDay: number | null;
  readonly pricePerWeek: number | null;
  readonly pricePerMonth: number | null;
}

export function priceOfTier(prices: TierPrices, unit: DurationUnit): number | null {
  switch (unit) {
    case 'hour':
      return prices.pricePerHour;
    case 'day':
      return prices.pricePerDay;
    case 'week':
      return prices.pricePerWeek;
    case 'month':
      return prices.pricePerMonth;
  }
}
