import { CALL_ROOM_IDS } from '../../../src/contract/messaging/ids';
import type { TestService } from '../testKit';

/**
 * A busy service: every call room but `free` rung by a call of other accounts (as two hundred
 * callers holding five rooms each would). Answers the undoing: those calls end.
 */
export function fillCallRooms(service: TestService, free: number[]): () => void {
  const insertInvitation = service.db.prepare(
    "INSERT INTO invitations (invite_id, inviter, group_id, timeout, created_ms, data, msg_id, room_id) VALUES (?, ?, '', 30, ?, '', '', ?)",
  );
  const insertInvitee = service.db.prepare('INSERT INTO invitation_invitees (invite_id, user_id) VALUES (?, ?)');
  service.db.transaction(() => {
    for (let room = CALL_ROOM_IDS.first; room <= CALL_ROOM_IDS.last; room++) {
      if (free.includes(room)) continue;
      const id = `busy-call-${room}`;
      insertInvitation.run(id, `busy-${room % 200}`, service.nowMs(), String(room));
      insertInvitee.run(id, `busy-peer-${room}`);
    }
  })();
  return () => void service.db.prepare("UPDATE invitation_invitees SET state = 4 WHERE invite_id LIKE 'busy-call-%'").run();
}
