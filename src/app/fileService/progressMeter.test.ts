/*
 * Checks the meter's throttling, final report and stopping on a hand-driven clock, so no test
 * waits for real time. The tests feed in bytes, move the clock and read the collected reports.
 * Timers fire only inside advance, so a report that finish has deferred shows up only after a
 * further advance.
 */
import { describe, expect, it } from 'vitest';
import { createProgressMeter, type TransferProgress } from './progressMeter';

function fakeClock() {
  // t plays the wall clock and passed the monotonic one; advance moves both, setBack only t.
  let t = 1000;
  let passed = 0;
  const timers: { at: number; fn: () => void }[] = [];
  return {
    now: () => t,
    monotonic: () => passed,
    advance(ms: number) {
      t += ms;
      passed += ms;
      // splice(0) empties the list before the loop, so timers not yet due are put back and one set
      // by a callback is kept too.
      for (const timer of timers.splice(0)) {
        if (timer.at <= t) timer.fn();
        else timers.push(timer);
      }
    },
    setTimer: (fn: () => void, ms: number) => {
      const timer = { at: t + ms, fn };
      timers.push(timer);
      return timer;
    },
    clearTimer: (h: unknown) => {
      const i = timers.indexOf(h as (typeof timers)[number]);
      if (i >= 0) timers.splice(i, 1);
    },
    pending: () => timers.length,
    /** The wall clock set back, as a time service may: timers run on as before. */
    setBack(ms: number) {
      t -= ms;
      // Due times are stored in wall-clock terms, so they shift along with t and the time left on
      // each timer stays the same.
      for (const timer of timers) timer.at -= ms;
    },
  };
}

function meter(length: number) {
  const clock = fakeClock();
  const reports: TransferProgress[] = [];
  const m = createProgressMeter({ length, intervalMs: 100, report: (p) => reports.push(p), ...clock });
  return { m, clock, reports };
}

describe('createProgressMeter', () => {
  it('reports at most once per interval, in order, ending at 100', () => {
    const { m, clock, reports } = meter(1000);
    for (let i = 0; i < 10; i++) {
      clock.advance(30);
      m.add(100);
    }
    // Reports happen at 120 ms, 240 ms, …: never two within 100 ms.
    expect(reports.map((r) => r.transferred)).toEqual([400, 800]);
    // The last report came at 240 ms and the clock stands at 300 ms, so finish defers the 100 %
    // report by the remaining 40 ms.
    m.finish();
    expect(reports).toHaveLength(2);
    clock.advance(100);
    expect(reports.map((r) => r.percentage)).toEqual([40, 80, 100]);
    expect(reports.at(-1)).toMatchObject({ transferred: 1000, length: 1000, remaining: 0 });
  });

  it('reports the end at once when the last report is old enough', () => {
    const { m, clock, reports } = meter(10);
    // No time has passed yet, so this add only counts; the single report comes from finish, 150 ms
    // after the start.
    m.add(10);
    clock.advance(150);
    m.finish();
    expect(reports).toEqual([expect.objectContaining({ percentage: 100, length: 10 })]);
  });

  it('gives the received size as length when the server sent none', () => {
    const { m, clock, reports } = meter(0);
    clock.advance(100);
    m.add(5);
    expect(reports[0]).toMatchObject({ percentage: 0, length: 0 });
    clock.advance(100);
    m.finish();
    expect(reports[1]).toMatchObject({ percentage: 100, length: 5 });
  });

  it('goes on reporting once per interval across a clock set back, and ends within one', () => {
    const { m, clock, reports } = meter(300);
    clock.advance(100);
    m.add(100);
    clock.setBack(3_600_000);
    // No time has passed since the first report, so these bytes are only counted; the next report
    // jumps from 100 to 300.
    m.add(100);
    expect(reports.map((r) => r.transferred)).toEqual([100]);
    clock.advance(100);
    m.add(100);
    expect(reports.map((r) => r.transferred)).toEqual([100, 300]);
    m.finish();
    clock.advance(100);
    expect(reports.map((r) => r.transferred)).toEqual([100, 300, 300]);
    expect(reports.at(-1)).toMatchObject({ percentage: 100 });
  });

  it('sends nothing more after a failed transfer', () => {
    const { m, clock, reports } = meter(100);
    m.add(50);
    m.stop();
    clock.advance(500);
    m.add(50);
    m.finish();
    expect(reports).toEqual([]);
    expect(clock.pending()).toBe(0);
  });

  it('drops a final report still waiting when the transfer is stopped', () => {
    const { m, clock, reports } = meter(100);
    m.add(100);
    m.finish();
    // finish ran with no time elapsed, so its report sits in a timer that stop has to cancel.
    m.stop();
    clock.advance(500);
    expect(reports).toEqual([]);
    expect(clock.pending()).toBe(0);
  });
});
