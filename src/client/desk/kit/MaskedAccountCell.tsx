/*
 * Prints one field of a row as text and, while `accountRevealed` is falsy, adds a button that
 * hands that row to the shared reveal object.
 */
import { Button } from 'antd';
import type { KitRow } from './types';
import type { Reveal } from './useReveal';

/** A masked value followed, until revealed, by its reveal link. */
export function MaskedAccountCell<Row extends KitRow>({ row, field, reveal }: { row: Row; field: string; reveal: Reveal<Row> }) {
  // Null and undefined print as blank; 0 still prints.
  const text = row[field];
  return (
    <span>
      {text === undefined || text === null ? '' : String(text)}
      {!row.accountRevealed && (
        <Button type="link" size="small" loading={reveal.isRevealing(row)} onClick={() => reveal.reveal(row)}>
          {reveal.linkText}
        </Button>
      )}
    </span>
  );
}
