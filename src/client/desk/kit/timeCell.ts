import dayjs from 'dayjs';
import { DATE_TIME_FORMAT } from './dateDefaults';

/** Unix seconds in local time; `empty` for a missing or zero time. */
export function unixTimeText(seconds: unknown, empty = ''): string {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof n !== 'number' || !Number.isFinite(n) || n === 0) return empty;
  return dayjs.unix(n).format(DATE_TIME_FORMAT);
}

/** Numbers below this are seconds, above it milliseconds. */
const MILLIS_FROM = 100_000_000_000;

/** A text of digits alone is a count of seconds or milliseconds, not a date text. */
const DIGITS = /^\d+$/;

/** Time cell of the reset form: seconds or milliseconds (as numbers or digit texts) or a date text; "-" when unreadable. */
export function flexibleTimeText(given: unknown): string {
  if (given === null || given === undefined || given === '') return '-';
  const value = typeof given === 'string' && DIGITS.test(given.trim()) ? Number(given.trim()) : given;
  let d;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '-';
    d = value < MILLIS_FROM ? dayjs.unix(value) : dayjs(value);
  } else if (typeof value === 'string') {
    d = dayjs(value);
  } else {
    return '-';
  }
  return d.isValid() ? d.format(DATE_TIME_FORMAT) : '-';
}
