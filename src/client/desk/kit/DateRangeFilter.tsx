/*
 * Shows date filters in antd pickers while the filter values stay plain texts: each render parses
 * the texts to dayjs, and each pick is turned back into text. The range picker reports both ends
 * in one call, the pair names the single end that changed. No state is kept here, so a picker
 * shows a new pick only once the parent passes the new texts down.
 */
import { DatePicker } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import { formatOf, type DateForm } from './dateDefaults';
import { pickedRange } from './pickedRange';
import { rangePresets } from './rangePresets';

export interface DateRangeFilterProps {
  form: DateForm;
  start: string | undefined;
  end: string | undefined;
  /** Two texts: both ends, or two empty texts for a range emptied with the picker's clear mark. */
  onChange: (start: string, end: string) => void;
  placeholders?: [string, string];
  width?: number;
}

/**
 * Missing, empty and unparsable texts all become null, which antd draws as an empty picker instead
 * of "Invalid Date".
 */
const asDay = (text: string | undefined, format: string): Dayjs | null => {
  if (!text) return null;
  const d = dayjs(text, format);
  return d.isValid() ? d : null;
};

/**
 * Only the time parts count: a newly picked first day starts at 00:00:00 and the last day ends at
 * 23:59:59, so the range covers both days whole.
 */
const DAY_BOUNDS = { defaultOpenValue: [dayjs('00:00:00', 'HH:mm:ss'), dayjs('23:59:59', 'HH:mm:ss')] };

export function DateRangeFilter({ form, start, end, onChange, placeholders = ['起始时间', '结束时间'], width }: DateRangeFilterProps) {
  const format = formatOf(form);
  const a = asDay(start, format);
  const b = asDay(end, format);
  return (
    <DatePicker.RangePicker
      style={width ? { width } : undefined}
      format={format}
      placeholder={placeholders}
      presets={rangePresets()}
      showTime={form === 'dateTime' ? DAY_BOUNDS : undefined}
      // a range with one end is no range: the picker shows nothing then
      value={a && b ? [a, b] : null}
      onChange={(dates) => onChange(...pickedRange(form, [start, end], dates))}
    />
  );
}

export interface DateTimePairProps {
  start: string | undefined;
  end: string | undefined;
  onChange: (field: 'start' | 'end', value: string | undefined) => void;
  placeholders?: [string, string];
}

/** Two separate date-time pickers, empty at start; an emptied picker is unset. */
export function DateTimePair({ start, end, onChange, placeholders = ['开始时间', '结束时间'] }: DateTimePairProps) {
  const format = formatOf('dateTime');
  // `as const` keeps the names as the literals 'start' and 'end' that `onChange` accepts.
  const ends = [
    ['start', start, placeholders[0]],
    ['end', end, placeholders[1]],
  ] as const;
  return (
    <>
      {ends.map(([which, text, placeholder]) => (
        <DatePicker
          key={which}
          showTime
          format={format}
          placeholder={placeholder}
          value={asDay(text, format)}
          onChange={(d: Dayjs | null) => onChange(which, d ? d.format(format) : undefined)}
        />
      ))}
    </>
  );
}
