declare const steady: unique symbol;

/** Milliseconds that never go back: what every limit and time-out reads. */
export type SteadyClock = (() => number) & { readonly [steady]: true };

/**
 * The clock of limits and time-outs, over a wall clock that a machine's time service may step
 * back. While the wall clock goes forward the reading goes with it; across a step back it moves
 * only by the time the monotonic clock saw pass, so the step itself counts as no time: a wait
 * never grows by it and no elapsed time is negative. Readings start at the wall clock's and are
 * compared only with each other. One clock serves every limit of a process, so that whichever
 * reads it first after a step notices it for all.
 */
export function steadyClock(wall: () => number, monotonic: () => number = () => performance.now()): SteadyClock {
  let lastWall = wall();
  let lastMonotonic = monotonic();
  let reading = lastWall;
  const read = () => {
    const w = wall();
    const m = monotonic();
    reading += w >= lastWall ? w - lastWall : Math.max(0, m - lastMonotonic);
    lastWall = w;
    lastMonotonic = m;
    return reading;
  };
  return read as SteadyClock;
}
