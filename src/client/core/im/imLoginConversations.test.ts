/*
 * Drives `start`, `take` and `drop` of the login's conversation hand-over against a clock moved by
 * hand. `setup` starts a fetch for 'staff2' at time 1000, so a case begins with one fetch waiting
 * to be taken. The refusal cases then change the user, the time or the waiting fetch before they
 * take it.
 */
import { describe, expect, it } from 'vitest';
import { conv } from '../../../../test/fixtures/messageRecords';
import { createImLoginConversations, LOGIN_CONVERSATIONS_MAX_AGE_MS } from './imLoginConversations';

describe('the conversation list handed from the messaging login to the list', () => {
  const setup = () => {
    // The hand-over reads `at` through its clock, so `later` ages the fetch without real waiting:
    // 10001 ms later is one past the limit.
    let at = 1_000;
    const handOver = createImLoginConversations(() => at);
    const fetched = [conv('a', 1)];
    const before = [conv('old', 0)];
    handOver.start(async () => fetched, before, 'staff2');
    return { handOver, fetched, before, later: (ms: number) => (at += ms) };
  };

  it('is taken once, with the list the store held when the fetch began', async () => {
    const { handOver, fetched, before } = setup();
    const taken = handOver.take('staff2');
    expect(taken?.before).toBe(before);
    await expect(taken?.list).resolves.toBe(fetched);
    expect(handOver.take('staff2')).toBeUndefined();
  });

  it.each([
    ['by another user, after a sign-out', (s: ReturnType<typeof setup>) => s.handOver.take('other')],
    ['too late: the list then fetches afresh', (s: ReturnType<typeof setup>) => (s.later(LOGIN_CONVERSATIONS_MAX_AGE_MS + 1), s.handOver.take('staff2'))],
    ['after a new login dropped it', (s: ReturnType<typeof setup>) => (s.handOver.drop(), s.handOver.take('staff2'))],
  ])('is not taken %s', (_when, take) => {
    expect(take(setup())).toBeUndefined();
  });
});
