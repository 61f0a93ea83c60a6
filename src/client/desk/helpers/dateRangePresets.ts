import dayjs, { type Dayjs } from 'dayjs';

export interface DateRangePreset {
  label: string;
  value: [Dayjs, Dayjs];
}

/** First and last whole second of the days from `first` to `last`, both included. */
function days(first: Dayjs, last: Dayjs): [Dayjs, Dayjs] {
  return [first.startOf('day'), last.endOf('day').millisecond(0)];
}

/** The quick choices of every date-range picker, from the clock at the time of the call. */
export function dateRangePresets(now: Dayjs = dayjs()): DateRangePreset[] {
  const today = now.startOf('day');
  // Weeks run Monday to Sunday whatever the locale says.
  const monday = today.subtract((today.day() + 6) % 7, 'day');
  return [
    { label: '当天', value: days(today, today) },
    { label: '昨天', value: days(today.subtract(1, 'day'), today.subtract(1, 'day')) },
    { label: '本周', value: days(monday, monday.add(6, 'day')) },
    { label: '本月', value: days(today.startOf('month'), today.endOf('month')) },
  ];
}
