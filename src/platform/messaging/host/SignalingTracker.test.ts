/*
 * Checks the inviter's side of the signalling tracker with a mocked request function and fake
 * time. The first group measures when an unanswered invitation times out; the second replaces the
 * connection during a call and looks at which cancel events come out. The invitations share the id
 * inv-1, so pushes and replies meet in the same tracker entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImReply } from '../../../contract/messaging/types';
import { SIGNALING_TIMEOUT_OP, type SignalingPush } from '../../../contract/messaging/wire';
import { createSignalingTracker } from './SignalingTracker';

// Installed before a tracker exists, so that its timers and clock readings are the fake ones.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The record sits as JSON text inside the first element, which is where the tracker looks for the
 * time-out.
 */
const invitationMessage = (timeout: number) => ({ message_elem_array: [{ elem_type: 3, custom_elem_data: JSON.stringify({ inviteID: 'inv-1', timeout }) }] });
const invited = (json: unknown): ImReply => ({ code: 0, desc: '', inviteID: 'inv-1', json_params: JSON.stringify(json) }) as ImReply;

it.each([
  ['the shorter time-out the service gave, in its one message', 3600, invited(invitationMessage(180)), 180],
  ['the shorter time-out the service gave, in a list of messages', 3600, invited([invitationMessage(180)]), 180],
  ['the asked time-out when the answer carries no record', 45, { code: 0, desc: '', inviteID: 'inv-1' } as ImReply, 45],
])('the inviter times an unanswered invitation out after %s', async (_, asked, reply, seconds) => {
  const request = vi.fn(async (op: string) => (op === SIGNALING_TIMEOUT_OP ? ({ code: 0, desc: '', json_params: '[]' } as ImReply) : reply));
  // Without the default grace of 2000 ms, the time-out falls exactly on the granted second.
  const tracker = createSignalingTracker({ request, emit: vi.fn(), inviterGraceMs: 0 });
  await tracker.invite('signalingInvite', { userID: 'bob', timeout: asked, data: '' });
  // Stops one millisecond short: for 180 s that is 179,999 ms, and the next step reaches 180,000.
  await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
  expect(request).not.toHaveBeenCalledWith(SIGNALING_TIMEOUT_OP, expect.anything());
  await vi.advanceTimersByTimeAsync(1);
  expect(request).toHaveBeenCalledWith(SIGNALING_TIMEOUT_OP, { inviteID: 'inv-1' });
});

describe('a replaced connection', () => {
  const push = (event: SignalingPush['event'], invitees: string[]): SignalingPush => ({ event, invite_id: 'inv-1', inviter: 'me', invitees, messages: [] });
  // Unpacks the first message of an event, which is JSON within JSON, into its sender and record
  // fields.
  const record = (args: unknown[]) => {
    const [message] = JSON.parse(args[0] as string) as { message_sender: string; message_elem_array: { custom_elem_data: string }[] }[];
    return { sender: message.message_sender, ...(JSON.parse(message.message_elem_array[0].custom_elem_data) as Record<string, unknown>) };
  };
  const invitation = { message_sender: 'me', message_elem_array: [{ elem_type: 3, custom_elem_data: JSON.stringify({ inviteID: 'inv-1', inviter: 'me', actionType: 1, inviteeList: ['bob', 'carol'], timeout: 30, groupID: 'g1' }) }] };

  // Sends a group invitation, lets the case change the call, and then replaces the connection. The
  // emit mock is cleared in between, so only events caused by the replacement are counted.
  async function ringing(before: (tracker: ReturnType<typeof createSignalingTracker>) => void = () => {}) {
    const emit = vi.fn();
    const request = vi.fn(async (op: string) => (op === SIGNALING_TIMEOUT_OP ? { code: 0, desc: '', json_params: '[]' } : { code: 0, desc: '', inviteID: 'inv-1', json_params: JSON.stringify(invitation) }) as ImReply);
    const tracker = createSignalingTracker({ request, emit, inviterGraceMs: 0 });
    await tracker.invite('signalingInviteInGroup', { userIDs: ['bob', 'carol'], groupID: 'g1', timeout: 30, data: '' });
    before(tracker);
    emit.mockClear();
    tracker.connectionReplaced();
    return { emit, request };
  }

  it('ends the calls this side is still ringing as cancelled for those still waiting, once, with no time-out after', async () => {
    // Carol has already declined, so the cancel may name only bob.
    const { emit, request } = await ringing((t) => t.onPush(push('signalingRejected', ['carol']), 'me'));
    expect(emit.mock.calls.map(([event, args]) => [event, record(args as unknown[])])).toEqual([
      ['signalingCanceled', { sender: 'me', inviteID: 'inv-1', inviter: 'me', actionType: 2, inviteeList: ['bob'], timeout: 0, groupID: 'g1' }],
    ]);
    // Twice the 30 s time-out, which shows that the timer went with the call.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(request).not.toHaveBeenCalledWith(SIGNALING_TIMEOUT_OP, expect.anything());
    expect(emit).toHaveBeenCalledTimes(1);
  });

  // Each case fails a different condition: the call is taken although bob still waits, nobody is
  // waiting, or this side is the invitee. The last clears the tracker first to drop its own
  // invitation.
  it.each<[string, (t: ReturnType<typeof createSignalingTracker>) => void]>([
    ['a call somebody accepted (it goes on on the service)', (t) => t.onPush(push('signalingAccepted', ['carol']), 'me')],
    ['a call everyone answered', (t) => t.onPush(push('signalingRejected', ['bob', 'carol']), 'me')],
    ['a call this side was invited to', (t) => (t.clear(), t.onPush({ ...push('signalingInvited', ['me']), inviter: 'bob', remaining_ms: 30_000 }, 'me'))],
  ])('leaves %s as it was', async (_case, before) => {
    const { emit } = await ringing(before);
    expect(emit).not.toHaveBeenCalled();
  });
});
