import { IMPORT_FIELDS, type NewServerRecord } from './serverRecords';

/**
 * Text mode: one server a line, its fields split at ASCII commas (a full-width "，" is text).
 * Fields stay texts exactly as typed; missing ones are left out, extra ones ignored.
 */
export function parseServerLines(text: string): NewServerRecord[] {
  const trimmed = text.trim();
  if (trimmed === '') return [];
  return trimmed.split(/\r\n|\r|\n/).map((line) => {
    const record: NewServerRecord = { status: '1' };
    line.split(',').slice(0, IMPORT_FIELDS.length).forEach((value, i) => {
      record[IMPORT_FIELDS[i]] = value;
    });
    return record;
  });
}
