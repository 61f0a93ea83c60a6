import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The first of `preferred` that exists, else `name` in a folder of PATH. */
export function findOnPath(name: string, preferred: (string | undefined)[] = [], path = process.env.PATH ?? ''): string | undefined {
  const candidates = [...preferred, ...path.split(delimiter).filter(Boolean).map((dir) => join(dir, name))];
  return candidates.find((c): c is string => !!c && existsSync(c));
}
