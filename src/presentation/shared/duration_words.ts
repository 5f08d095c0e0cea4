import type { DurationUnit } from '@/data/models/duration_unit';

/** A price tier's word as a label ("Hari"). */
export const DURATION_WORDS: Readonly<Record<DurationUnit, string>> = {
  hour: 'Jam',
  day: 'Hari',
  week: 'Minggu',
  month: 'Bulan',
};

/** The tier word inside running text ("hari"). */
export const durationWord = (unit: DurationUnit): string => DURATION_WORDS[unit].toLowerCase();
