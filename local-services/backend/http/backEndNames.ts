import { BadInput } from './envelope';
import type { RequestRecord } from './input';

/** What a request that names back ends in a shape no page sends is answered. */
export const BAD_BACK_END_SHAPE_MSG = '参数错误';

const isName = (value: unknown): value is string | number => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/**
 * The back ends a `dbName` value names: one name, or a flat list of names. Lists read a number as
 * its text. Nothing (absent, null, "") names none; any other shape (nested lists, objects, booleans)
 * is null, so no reader can flatten it into a name the gate did not see.
 */
export function parseBackEndNames(value: unknown): string[] | null {
  if (value === undefined || value === null || value === '') return [];
  if (isName(value)) return [String(value)];
  if (!Array.isArray(value) || !value.every(isName)) return null;
  return value.map(String).filter((name) => name !== '');
}

/** The back ends `record[key]` names; a shape other than a name or a flat list of names is refused. */
export function backEndNamesOf(record: RequestRecord, key = 'dbName'): string[] {
  const names = parseBackEndNames(record[key]);
  if (names === null) throw new BadInput(BAD_BACK_END_SHAPE_MSG);
  return names;
}

/**
 * Every back end a record names under `dbName` in any letter case, at any depth (batch rows carry
 * their own); null when any of them has a shape other than a name or a flat list of names.
 */
export function backEndsNamedIn(record: RequestRecord): Set<string> | null {
  const found = new Set<string>();
  // Walked without recursion: a body may nest deeper than the stack goes.
  const pending: unknown[] = [record];
  while (pending.length) {
    const value = pending.pop();
    if (value === null || typeof value !== 'object') continue;
    if (Array.isArray(value)) {
      for (const v of value) pending.push(v);
      continue;
    }
    for (const [key, v] of Object.entries(value)) {
      // Some writes spell the key `DbName`.
      if (key.toLowerCase() === 'dbname') {
        const names = parseBackEndNames(v);
        if (names === null) return null;
        for (const name of names) found.add(name);
      }
      pending.push(v);
    }
  }
  return found;
}
