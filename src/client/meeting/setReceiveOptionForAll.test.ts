/*
 * Checks how the ids are cut into batches, and which calls go out, in what order and with which
 * option. The mocked call records names and parameters, so each test compares the complete
 * sequence, also when the first call fails.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImReply } from '../../contract/messaging/types';
import { batchesOf, setReceiveOptionForAll } from './setReceiveOptionForAll';

const ids = (n: number) => Array.from({ length: n }, (_, i) => `u${i}`);

describe('receive option for every conversation', () => {
  // For 65 ids the slices start at 0, 30 and 60, giving 30, 30 and 5. No ids still give one batch,
  // an empty one.
  it.each([
    [0, [0]],
    [30, [30]],
    [31, [30, 1]],
    [65, [30, 30, 5]],
  ])('%i one-to-one ids go in batches of %j', (n, sizes) => expect(batchesOf(ids(n)).map((b) => b.length)).toEqual(sizes));

  it('sets the one-to-one batches in order, then each group, with 2 for quiet', async () => {
    const call = vi.fn(async () => ({ code: 0, desc: '' }) as ImReply);
    expect(await setReceiveOptionForAll(call, ids(31), ['g1', 'g2'], true)).toBe(true);
    expect(call.mock.calls).toEqual([
      ['c2cSetReceiveOption', { params: ids(30), opt: 2 }],
      ['c2cSetReceiveOption', { params: ['u30'], opt: 2 }],
      ['groupSetReceiveOption', { group_id: 'g1', opt: 2 }],
      ['groupSetReceiveOption', { group_id: 'g2', opt: 2 }],
    ]);
  });

  it.each([
    ['a refused batch', async () => ({ code: 6013, desc: 'no' }) as ImReply],
    ['a thrown call', async (): Promise<ImReply> => Promise.reject(new Error('down'))],
  ])('%s stops none of the later calls, and the failure is reported', async (_, answer) => {
    // The mock records a call before running its body, so a length of 1 means the first call: only
    // that one fails.
    const call = vi.fn(async (_name: string, _params?: unknown) => (call.mock.calls.length === 1 ? answer() : ({ code: 0, desc: '' } as ImReply)));
    expect(await setReceiveOptionForAll(call, ids(40), ['g1', 'g2'], false)).toBe(false);
    expect(call.mock.calls).toEqual([
      ['c2cSetReceiveOption', { params: ids(30), opt: 0 }],
      ['c2cSetReceiveOption', { params: ids(40).slice(30), opt: 0 }],
      ['groupSetReceiveOption', { group_id: 'g1', opt: 0 }],
      ['groupSetReceiveOption', { group_id: 'g2', opt: 0 }],
    ]);
  });
});
