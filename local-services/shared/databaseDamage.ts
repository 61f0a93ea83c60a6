import type Database from 'better-sqlite3';

// The check stops after this many problems.
const MAX_PROBLEMS = 100;
const SECTION_HEADING = /^\*\*\* in database \w+ \*\*\*$/;

/**
 * Why SQLite's quick check fails the file, in one line (the first problem and how many follow), or
 * null when it passes. The check itself lists up to a hundred lines, too many for a start-up refusal.
 */
export function databaseDamage(db: Database.Database): string | null {
  const rows = db.pragma(`quick_check(${MAX_PROBLEMS})`) as { quick_check: unknown }[];
  if (rows.length === 1 && rows[0].quick_check === 'ok') return null;
  const problems = rows
    .flatMap((r) => String(r.quick_check).split('\n'))
    .map((line) => line.trim())
    .filter((line) => line && !SECTION_HEADING.test(line));
  if (!problems.length) return 'the integrity check failed';
  const more = problems.length - 1;
  return more ? `${problems[0]}, and ${more}${problems.length >= MAX_PROBLEMS ? ' or more' : ''} further problems` : problems[0];
}

/** The first line of an error's message, for a refusal that must stay one line. */
export function firstLine(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0].trim();
}
