declare const steady: unique symbol;

/** Milliseconds that never go back: what every limit and time-out reads. */
export type SteadyClock = (() => number) & { readonly [steady]: true };

/**
 * The clock of limits and time-outs, over a wall clock that a machine's time service may step
 * back. Each reading moves on by the larger of the wall clock's move and the time the monotonic
 * clock saw pass: a step back counts as no time, so a wait never grows by it and no elapsed time
 * is negative, and a step back made up for before the next reading takes nothing from the time
 * that really passed. Readings start at the wall clock's and are compared only with each other;
 * they run ahead of the wall clock by what it was set back. Each owner makes its own (a service,
 * a window's crash watch, a transfer's progress).
 */
export function steadyClock(wall: () => number, monotonic: () => number = () => performance.now()): SteadyClock {
  let lastWall = wall();
  let lastMonotonic = monotonic();
  let reading = lastWall;
  const read = () => {
    const w = wall();
    const m = monotonic();
    reading += Math.max(w - lastWall, m - lastMonotonic, 0);
    lastWall = w;
    lastMonotonic = m;
    return reading;
  };
  return read as SteadyClock;
}
