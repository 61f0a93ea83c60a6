/*
 * Checks how unsettled attempts weigh against a limit of 2 on a clock that stands still, so each
 * wait is either 0 or the full 60 000 ms window.
 */
import { describe, expect, it } from 'vitest';
import { steadyClock } from '../../../src/contract/steadyClock';
import { AttemptThrottle } from './attemptThrottle';

// no time passes
const limited = () => new AttemptThrottle({ max: 2, windowMs: 60_000 }, steadyClock(() => 1_000, () => 0));

describe('attempts counted while under way', () => {
  it('hold the key at the limit before any is settled; one that passes no longer counts', () => {
    const throttle = limited();
    const first = throttle.begin('k');
    const second = throttle.begin('k');
    expect(throttle.waitMs('k')).toBe(60_000);
    first.settle(true);
    expect(throttle.waitMs('k')).toBe(0);
    // A failure stays counted, so this one and the next `begin` make two again.
    second.settle(false);
    throttle.begin('k');
    expect(throttle.waitMs('k')).toBe(60_000);
  });

  it('outlast a clear of their key, which forgets the failures only', () => {
    const throttle = limited();
    throttle.record('k');
    const underWay = throttle.begin('k');
    throttle.clear('k');
    throttle.begin('k');
    expect(throttle.waitMs('k')).toBe(60_000);
    // Settled as failed it is no longer pending, so this clear drops it, and the one attempt left
    // is under the limit.
    underWay.settle(false);
    throttle.clear('k');
    expect(throttle.waitMs('k')).toBe(0);
  });
});
