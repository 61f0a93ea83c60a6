// Times of the business: rows keep instants (unix seconds, or ISO text with its offset); a wall
// time or a bare day that a page sends is read in the business's time zone, never the machine's.

export const DEFAULT_BUSINESS_TIME_ZONE = 'Asia/Shanghai';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const WALL_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;

interface WallParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The zone's name when the platform knows it; otherwise an error naming the setting. */
export function checkedTimeZone(zone: string, setting: string): string {
  try {
    formatterOf(zone);
  } catch {
    throw new Error(`${setting} must name a time zone such as ${DEFAULT_BUSINESS_TIME_ZONE}, got "${zone}"`);
  }
  return zone;
}

function wallPartsOf(zone: string, ms: number): WallParts {
  const parts: Record<string, number> = {};
  for (const p of formatterOf(zone).formatToParts(new Date(ms))) if (p.type !== 'literal') parts[p.type] = Number(p.value);
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second };
}

const asUtc = (w: WallParts) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);

/** How far the zone's clocks are ahead of UTC at `ms`, in ms. */
function offsetMs(zone: string, ms: number): number {
  const whole = Math.floor(ms / 1000) * 1000;
  return asUtc(wallPartsOf(zone, whole)) - whole;
}

const HALF_DAY_MS = 43_200_000;

/**
 * The instant a wall time names in the zone: of a time that a clock change repeats, the first;
 * a time it skips is read with the offset before the change, so it moves forward.
 */
function instantOfWall(zone: string, w: WallParts): number {
  const guess = asUtc(w);
  const [before, after] = [guess - offsetMs(zone, guess - HALF_DAY_MS), guess - offsetMs(zone, guess + HALF_DAY_MS)];
  const names = (t: number) => asUtc(wallPartsOf(zone, t)) === guess;
  if (names(before)) return names(after) ? Math.min(before, after) : before;
  return names(after) ? after : before;
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');
const dayOfParts = (w: Pick<WallParts, 'year' | 'month' | 'day'>) => `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}`;

function validParts(m: RegExpExecArray): WallParts | undefined {
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1).map(Number);
  const w = { year, month, day, hour, minute, second };
  // 2026-02-30 would roll over into March: it names no day
  const back = new Date(asUtc(w));
  const same =
    back.getUTCFullYear() === year && back.getUTCMonth() === month - 1 && back.getUTCDate() === day && back.getUTCHours() === hour && back.getUTCMinutes() === minute && back.getUTCSeconds() === second;
  return same ? w : undefined;
}

/** "YYYY-MM-DD HH:mm:ss" (or with "T") read in the zone, as unix seconds; undefined for any other text. */
export function secondsOfWallText(zone: string, text: string): number | undefined {
  const m = WALL_TEXT.exec(text.trim());
  const w = m && validParts(m);
  return w ? Math.floor(instantOfWall(zone, w) / 1000) : undefined;
}

/** The zone's day "YYYY-MM-DD" as the unix seconds of its start and of the next day's start. */
export function dayBounds(zone: string, day: string): { start: number; end: number } | undefined {
  const m = DAY_TEXT.exec(day.trim());
  const w = m && validParts(m);
  if (!w) return undefined;
  const next = new Date(Date.UTC(w.year, w.month - 1, w.day + 1));
  const start = instantOfWall(zone, w);
  const end = instantOfWall(zone, { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate(), hour: 0, minute: 0, second: 0 });
  return { start: Math.floor(start / 1000), end: Math.floor(end / 1000) };
}

/** The zone's day an instant in ms falls in, "YYYY-MM-DD". */
export function dayTextOf(zone: string, ms: number): string {
  return dayOfParts(wallPartsOf(zone, ms));
}

/** The unix seconds at which the zone's day holding `ms` begins. */
export function dayStartOf(zone: string, ms: number): number {
  return (dayBounds(zone, dayTextOf(zone, ms)) as { start: number }).start;
}

/** The day `n` calendar days after "YYYY-MM-DD" (before, for a negative `n`). */
export function addDays(day: string, n: number): string {
  const m = DAY_TEXT.exec(day);
  if (!m) throw new Error(`not a day: ${day}`);
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + n));
  return dayOfParts({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() });
}

/** An instant in ms as ISO text with the zone's offset: "2026-12-01T10:00:00+08:00". */
export function instantText(zone: string, ms: number): string {
  const whole = Math.floor(ms / 1000) * 1000;
  const w = wallPartsOf(zone, whole);
  const minutes = Math.round((asUtc(w) - whole) / 60_000);
  const sign = minutes < 0 ? '-' : '+';
  return `${dayOfParts(w)}T${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}${sign}${pad(Math.trunc(minutes / 60))}:${pad(minutes % 60)}`;
}

/** An instant in ms as the zone's wall time "YYYY-MM-DD HH:mm:ss", for a list that shows a time as sent. */
export function wallText(zone: string, ms: number): string {
  const w = wallPartsOf(zone, Math.floor(ms / 1000) * 1000);
  return `${dayOfParts(w)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
}

/**
 * A stored or sent time as unix seconds: a number or a text of digits as seconds, a wall time or
 * a bare day in the zone (its start), ISO text with an offset as the instant it names; NaN otherwise.
 */
export function secondsOf(zone: string, value: unknown): number {
  if (typeof value === 'number') return value;
  const text = String(value ?? '').trim();
  if (text === '') return NaN;
  const n = Number(text);
  if (Number.isFinite(n)) return n;
  const wall = secondsOfWallText(zone, text);
  if (wall !== undefined) return wall;
  const day = dayBounds(zone, text);
  if (day) return day.start;
  // only a text that names its offset is an instant by itself
  if (!/(Z|[+-]\d{2}:?\d{2})$/i.test(text)) return NaN;
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? NaN : Math.floor(parsed / 1000);
}

/** The last second a `where` end bound covers: a bare day takes its whole day. */
export function untilSeconds(zone: string, value: unknown): number {
  const day = typeof value === 'string' ? dayBounds(zone, value) : undefined;
  return day ? day.end - 1 : secondsOf(zone, value);
}
