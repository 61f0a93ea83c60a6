import type Database from 'better-sqlite3';

/** A column a service stamps with its steady clock. */
export interface SteadyStamp {
  table: string;
  column: string;
  /** Seconds rather than milliseconds. */
  inSeconds?: boolean;
  /** For an end: the most it lies ahead of its stamping, in the column's unit (a number, or an SQL expression over its row). */
  ahead?: number | string;
}

/**
 * A steady clock runs ahead of the wall clock by what the wall clock was set back, and a restarted
 * service starts its own at the wall clock again: stamps of the run before would lie in its future
 * and hold codes, tokens and rooms that long. Run at start, before anything reads them: a time is
 * pulled back to now at the latest, an end to now and its normal life. One that cannot be written
 * (a full disk) is logged and the service starts all the same: its stamps then hold as long as
 * the step.
 */
export function pullBackSteadyStamps(db: Database.Database, nowMs: number, stamps: readonly SteadyStamp[], logError: (line: string) => void): void {
  try {
    db.transaction(() => {
      for (const { table, column, inSeconds, ahead = 0 } of stamps) {
        const latest = `(@now + (${ahead}))`;
        db.prepare(`UPDATE ${table} SET ${column} = ${latest} WHERE ${column} > ${latest}`).run({ now: inSeconds ? Math.floor(nowMs / 1000) : nowMs });
      }
    })();
  } catch (error) {
    logError(`the times of the run before could not be pulled back to this run's clock: ${error instanceof Error ? error.message : String(error)}`);
  }
}
