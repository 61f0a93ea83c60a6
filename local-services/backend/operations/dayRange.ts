import { addDays, dayBounds, dayTextOf, instantText, secondsOfWallText } from '../businessTime';
import { BadInput } from '../http/envelope';
import type { BackendServices } from '../services';
import type { FieldMatch, Row } from '../store/listRows';

// What the handlers read and write of times, all in the business's time zone.

/** A filter whose key differs from the row field it matches by containment. */
export function containsIn(field: string): FieldMatch {
  return (_have, wanted, row: Row) => String(row[field] ?? '').toLowerCase().includes(String(wanted).toLowerCase());
}

const zoneOf = (services: BackendServices) => services.settings.timeZone;

/** The clock now, in unix seconds. */
export const nowSeconds = (services: BackendServices) => Math.floor(services.now() / 1000);

/** An instant in ms as the rows keep date-time texts: ISO text with the business's offset. */
export const timeText = (services: BackendServices, ms: number) => instantText(zoneOf(services), ms);

/** A "YYYY-MM-DD HH:mm:ss" a page sent, in the business's wall time, as unix seconds; undefined for anything else. */
export const wallSecondsOf = (services: BackendServices, value: unknown) => (typeof value === 'string' ? secondsOfWallText(zoneOf(services), value) : undefined);

/** The same, refused unless it is such a text. */
export function wallSeconds(services: BackendServices, value: unknown, key: string): number {
  const seconds = wallSecondsOf(services, value);
  if (seconds === undefined) throw new BadInput(`字段 ${key} 应为 YYYY-MM-DD HH:mm:ss`);
  return seconds;
}

/** One business day: its "YYYY-MM-DD" and the unix seconds it starts and ends at. */
export interface BusinessDay {
  day: string;
  start: number;
  end: number;
}

function businessDay(services: BackendServices, day: string): BusinessDay {
  const bounds = dayBounds(zoneOf(services), day);
  if (!bounds) throw new BadInput(`日期格式应为 YYYY-MM-DD：${day}`);
  return { day, ...bounds };
}

/** The business's day a page sent as "YYYY-MM-DD". */
export const dayOf = (services: BackendServices, day: string) => businessDay(services, day);

/** The business's today, or the day `offset` days from it. */
export const todayOf = (services: BackendServices, offset = 0) => businessDay(services, addDays(dayTextOf(zoneOf(services), services.now()), offset));

/** The days from `first` to `last`, newest first; none when `first` comes later. */
export function daysBetween(services: BackendServices, first: BusinessDay, last: BusinessDay, most: number): BusinessDay[] {
  const days: BusinessDay[] = [];
  for (let d = last; d.start >= first.start; d = businessDay(services, addDays(d.day, -1))) {
    if (days.length === most) throw new BadInput(`日期范围不能超过 ${most} 天`);
    days.push(d);
  }
  return days;
}
