import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ImReply } from '../../../contract/messaging/types';
import { SIGNALING_TIMEOUT_OP } from '../../../contract/messaging/wire';
import { createSignalingTracker } from './SignalingTracker';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const invited = (timeout: number): ImReply =>
  ({ code: 0, desc: '', inviteID: 'inv-1', json_params: JSON.stringify([{ message_elem_array: [{ elem_type: 3, custom_elem_data: JSON.stringify({ inviteID: 'inv-1', timeout }) }] }]) }) as ImReply;

it.each([
  ['the shorter time-out the service gave', 3600, invited(180), 180],
  ['the asked time-out when the answer carries no record', 45, { code: 0, desc: '', inviteID: 'inv-1' } as ImReply, 45],
])('the inviter times an unanswered invitation out after %s', async (_, asked, reply, seconds) => {
  const request = vi.fn(async (op: string) => (op === SIGNALING_TIMEOUT_OP ? ({ code: 0, desc: '', json_params: '[]' } as ImReply) : reply));
  const tracker = createSignalingTracker({ request, emit: vi.fn(), inviterGraceMs: 0 });
  await tracker.invite('signalingInvite', { userID: 'bob', timeout: asked, data: '' });
  await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
  expect(request).not.toHaveBeenCalledWith(SIGNALING_TIMEOUT_OP, expect.anything());
  await vi.advanceTimersByTimeAsync(1);
  expect(request).toHaveBeenCalledWith(SIGNALING_TIMEOUT_OP, { inviteID: 'inv-1' });
});
