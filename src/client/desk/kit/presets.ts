import type { Dayjs } from 'dayjs';

/** A preset of every range picker. */
export type RangePreset = { label: string; value: [Dayjs, Dayjs] };

/**
 * The one place the kit takes the desk's date-range presets from.
 * The desk's `dateRangePresets` has not landed yet; until it does the pickers show no presets.
 */
export function rangePresets(): RangePreset[] {
  return [];
}
