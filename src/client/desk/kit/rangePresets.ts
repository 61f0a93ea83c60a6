// The kit's one way to the desk's range-picker presets.
export { dateRangePresets as rangePresets, type DateRangePreset as RangePreset } from '../helpers/dateRangePresets';
