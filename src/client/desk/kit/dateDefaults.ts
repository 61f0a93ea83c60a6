import dayjs, { type Dayjs } from 'dayjs';

export const DAY_FORMAT = 'YYYY-MM-DD';
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

export type DateForm = 'day' | 'dateTime';
/** A range as the filter record holds it: two formatted texts. */
export type DateRangeTexts = [string, string];

export const formatOf = (form: DateForm): string => (form === 'day' ? DAY_FORMAT : DATE_TIME_FORMAT);

/** The day six days before today to today. */
export function lastSevenDays(now: Dayjs = dayjs()): DateRangeTexts {
  return [now.subtract(6, 'day').format(DAY_FORMAT), now.format(DAY_FORMAT)];
}

/** `months` calendar months back at 00:00:00 to now. */
export function monthsBackToNow(months: number, now: Dayjs = dayjs()): DateRangeTexts {
  return [now.subtract(months, 'month').startOf('day').format(DATE_TIME_FORMAT), now.format(DATE_TIME_FORMAT)];
}

/** `months` calendar months before today to today, day form. */
export function monthsBackToToday(months: number, now: Dayjs = dayjs()): DateRangeTexts {
  return [now.subtract(months, 'month').format(DAY_FORMAT), now.format(DAY_FORMAT)];
}

export const lastThreeMonths = (now?: Dayjs): DateRangeTexts => monthsBackToNow(3, now);
export const lastMonth = (now?: Dayjs): DateRangeTexts => monthsBackToNow(1, now);

/** A date default is computed when the page opens and again at every "清空". */
export type DateDefault = () => DateRangeTexts;
