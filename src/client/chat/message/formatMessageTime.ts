import { formatDate } from './formatDate';

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const HOUR = 3_600_000;

const sameDate = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const daysBefore = (day: Date, n: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() - n);

/**
 * A message time as chat lists read it, relative to now by calendar days. `withTime` adds the time of
 * day after the day's name or date (never after a time of today).
 */
export function formatMessageTime(time: number | string, withTime = false, now: number = Date.now()): string {
  const ms = Number(time);
  const at = new Date(ms);
  const today = new Date(now);
  const clock = withTime ? ' ' + formatDate(at, 'hh:mm') : '';
  if (at.getFullYear() !== today.getFullYear()) return formatDate(at, 'yyyy/M/d') + clock;
  if (sameDate(at, today)) return now - ms < 60_000 ? '刚刚' : formatDate(at, 'hh:mm');
  // Same year here, so month and day decide.
  if (sameDate(at, daysBefore(today, 1))) return '昨天' + clock;
  if (sameDate(at, daysBefore(today, 2))) return '前天' + clock;
  if ((now - ms) / HOUR <= 168) return WEEKDAYS[at.getDay()] + clock;
  return formatDate(at, 'yyyy/M/d') + clock;
}
