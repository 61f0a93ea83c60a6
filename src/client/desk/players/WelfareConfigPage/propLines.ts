/** One prop line as the dialog edits it: both fields as text, empty when unset. */
export interface PropLine {
  tag_id: string;
  number: string | number | null;
}

/** A prop line as the item keeps it. */
export interface PropTag {
  tag_id: string;
  number: number;
}

const EMPTY_LINE: PropLine = { tag_id: '', number: '' };
export const NEW_LINE: PropLine = { tag_id: '', number: 1 };

// Absent or 0 shows empty, so the required rule asks for it again.
const fieldText = (value: unknown): string => (value === undefined || value === null || value === 0 || value === '0' ? '' : String(value));

/** The lines of a stored `prop_tag`; an empty or unreadable list gives one empty line. */
export function propLinesOf(propTag: unknown): PropLine[] {
  let parsed: unknown;
  try {
    parsed = typeof propTag === 'string' ? JSON.parse(propTag) : null;
  } catch {
    parsed = null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return [{ ...EMPTY_LINE }];
  return parsed.map((line: unknown) => {
    const l = (typeof line === 'object' && line !== null ? line : {}) as Record<string, unknown>;
    return { tag_id: fieldText(l.tag_id), number: fieldText(l.number) };
  });
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

/** The lines sent: those with both an id and a count, the id as text and the count as a number. */
export function propTagOf(lines: ReadonlyArray<Partial<PropLine> | undefined>): PropTag[] {
  return lines
    .filter((l): l is Partial<PropLine> => l !== undefined && filled(l.tag_id) && filled(l.number))
    .map((l) => ({ tag_id: String(l.tag_id), number: Number(l.number) }));
}
