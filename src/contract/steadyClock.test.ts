/*
 * Exercises the clock of limits and time-outs against two hand-moved time sources, so no test
 * waits for real time. The tests take a first reading, move the sources, and compare later
 * readings with it.
 */
import { describe, expect, it } from 'vitest';
import { steadyClock } from './steadyClock';

const SECOND = 1000;
const HOUR = 3600 * SECOND;

/** A machine's two clocks: time passing moves both, a time service sets the wall clock alone. */
function machine() {
  let wall = 10 * HOUR;
  let monotonic = 0;
  return {
    clock: () => steadyClock(() => wall, () => monotonic),
    pass: (ms: number) => {
      wall += ms;
      monotonic += ms;
    },
    setWall: (ms: number) => void (wall += ms),
  };
}

describe('steadyClock', () => {
  it('starts at the wall clock and goes forward with it', () => {
    const m = machine();
    const now = m.clock();
    expect(now()).toBe(10 * HOUR);
    m.pass(5 * SECOND);
    expect(now()).toBe(10 * HOUR + 5 * SECOND);
  });

  it.each([
    ['a step back', () => [-HOUR]],
    ['a step back, then the wall clock runs on', () => [-10 * SECOND]],
    ['a step back made up for by a step forward', () => [-HOUR, HOUR - 10 * SECOND]],
  ])('counts only the time that passed across %s, made between two readings', (_what, steps) => {
    const m = machine();
    const now = m.clock();
    const before = now();
    m.pass(SECOND);
    for (const step of steps()) m.setWall(step);
    m.pass(29 * SECOND);
    // In the last case the wall clock moves 1 - 3600 + 3590 + 29 = 20 s while the monotonic clock
    // moves 30 s, and the larger move counts.
    expect(now() - before).toBe(30 * SECOND);
  });

  it('counts a step back read at once as no time, never as time gone back', () => {
    const m = machine();
    const now = m.clock();
    const before = now();
    m.setWall(-HOUR);
    // The moves are -3600 s and 0, so the floor of 0 applies; this reading also becomes the new
    // base, so the next second counts in full.
    expect(now()).toBe(before);
    m.pass(SECOND);
    expect(now()).toBe(before + SECOND);
  });

  it('goes forward with a wall clock set forward', () => {
    const m = machine();
    const now = m.clock();
    const before = now();
    m.setWall(HOUR);
    expect(now() - before).toBe(HOUR);
  });
});
