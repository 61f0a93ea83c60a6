/*
 * Carries room operations to the host as messaging calls and turns the host's messaging events
 * into room notices. The three operations share `call`, which makes every outcome a value, so
 * callers test `ok` instead of catching. Incoming events pass through `notice`, and those it
 * cannot recognise never reach the listener.
 */
import type { PageBridge } from '../../shell/page/pageBridge';
import { ImChannel, type ImCallPayload, type ImEventPayload } from '../../../contract/messaging/channels';
import type { ImReply } from '../../../contract/messaging/types';
import type { RoomNotice, RoomOutcome, RoomSignalling } from '../common/RoomSignalling';

/**
 * Arrays are objects to `typeof`, so they are excluded by name.
 */
const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

async function call(bridge: Pick<PageBridge, 'invoke'>, op: string, params: Record<string, unknown>): Promise<RoomOutcome<{ reply: ImReply }>> {
  const payload: ImCallPayload = { op, params };
  try {
    const reply = (await bridge.invoke(ImChannel.call, payload)) as ImReply | undefined;
    // A missing reply, or one without a numeric code, counts as a failure with -1; code 0 alone
    // means success.
    if (!reply || typeof reply.code !== 'number') return { ok: false, code: -1, desc: `no reply to ${op}` };
    return reply.code === 0 ? { ok: true, reply } : { ok: false, code: reply.code, desc: reply.desc ?? '' };
  } catch (error) {
    // A bridge call that rejects ends here, so the promise of `call` resolves even when the host
    // fails.
    return { ok: false, code: -1, desc: error instanceof Error ? error.message : String(error) };
  }
}

function notice(event: ImEventPayload): RoomNotice | undefined {
  let data: unknown;
  try {
    // With no argument, `String` gives 'undefined', which is not JSON, so the event is dropped by
    // the same catch as malformed text.
    data = JSON.parse(String(event.args?.[0]));
  } catch {
    return undefined;
  }
  if (!isRec(data) || typeof data.room_id !== 'string') return undefined;
  const room = data.room_id;
  if (event.event === 'roomMemberJoined' && typeof data.user_id === 'string') return { kind: 'joined', room, userId: data.user_id };
  if (event.event === 'roomMemberLeft' && typeof data.user_id === 'string') return { kind: 'left', room, userId: data.user_id };
  if (event.event === 'roomSignal' && typeof data.from_user === 'string') return { kind: 'signal', room, from: data.from_user, signal: data.signal };
  return undefined;
}

/** The room relay through the window's bridge to the host's messaging instance (logged in as this window's user). */
export function bridgeRoomSignalling(bridge: Pick<PageBridge, 'invoke' | 'on'>): RoomSignalling {
  return {
    async join(room) {
      const done = await call(bridge, 'roomJoin', { room_id: room });
      if (!done.ok) return done;
      // The members may come as an object or as JSON text; text is parsed first, so both take the
      // same path below.
      let param = done.reply.json_param as { members?: unknown } | string | undefined;
      if (typeof param === 'string') {
        try {
          param = JSON.parse(param) as { members?: unknown };
        } catch {
          return { ok: false, code: -1, desc: 'unreadable room members' };
        }
      }
      // Without a members array the join still succeeds, with an empty list. Entries that are not
      // strings are left out: ['alice', 7, 'carol'] gives ['alice', 'carol'].
      const members = isRec(param) && Array.isArray(param.members) ? param.members.filter((m): m is string => typeof m === 'string') : [];
      return { ok: true, members };
    },
    leave: (room) => call(bridge, 'roomLeave', { room_id: room }),
    // Without a recipient the `to_user` key is left out altogether, which addresses the signal to
    // the whole room.
    send: (room, to, signal) => call(bridge, 'roomSignal', { room_id: room, ...(to === undefined ? {} : { to_user: to }), signal }),
    onNotice(listener) {
      return bridge.on(ImChannel.event, (payload) => {
        const found = notice(payload as ImEventPayload);
        if (found) listener(found);
      });
    },
  };
}
