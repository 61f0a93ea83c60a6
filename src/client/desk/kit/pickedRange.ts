import dayjs, { type Dayjs } from 'dayjs';
import { formatOf, type DateForm, type DateRangeTexts } from './dateDefaults';

const CLOCK = 'HH:mm:ss';

/**
 * One end as picked: the picker keeps the time an end held when a day is picked into it, so an
 * end whose time the staff member left as it was takes its day's bound (00:00:00 at the start,
 * 23:59:59 at the end). An end that was empty already opened on its bound.
 */
function bounded(picked: Dayjs, before: string | undefined, which: 'start' | 'end'): Dayjs {
  const was = before ? dayjs(before) : null;
  if (!was?.isValid() || picked.format(CLOCK) !== was.format(CLOCK)) return picked;
  return which === 'start' ? picked.startOf('day') : picked.endOf('day');
}

/**
 * The two texts a range picker's change writes: both ends or neither (a range with one end is
 * no range), in the picker's format.
 */
export function pickedRange(form: DateForm, before: [string | undefined, string | undefined], dates: [Dayjs | null, Dayjs | null] | null): DateRangeTexts {
  const [a, b] = dates ?? [null, null];
  if (!a || !b) return ['', ''];
  const format = formatOf(form);
  if (form === 'day') return [a.format(format), b.format(format)];
  return [bounded(a, before[0], 'start').format(format), bounded(b, before[1], 'end').format(format)];
}
