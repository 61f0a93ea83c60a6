import type { Rec } from '../core/im/imCall';

/** What a way out of a meeting needs; each group step rejects with the service's description. */
export interface MeetingWayOutDeps {
  groupId: string;
  quitGroup(groupId: string): Promise<unknown>;
  dismissGroup(groupId: string): Promise<unknown>;
  transferGroupOwner(groupId: string, userId: string): Promise<unknown>;
  /** Resolves whether the service took the control message. */
  sendControl(data: Rec): Promise<boolean>;
  exitRoom(): void;
  /** Shows the failed step; resolves whether the user leaves the room all the same. */
  leaveAnyway(step: string, error: unknown): Promise<boolean>;
}

/** Runs the steps in order, then leaves the room; a failed step is shown and the user decides. */
async function wayOut(deps: MeetingWayOutDeps, steps: [string, () => Promise<unknown>][]): Promise<void> {
  for (const [name, run] of steps) {
    try {
      await run();
    } catch (error) {
      if (await deps.leaveAnyway(name, error)) deps.exitRoom();
      return;
    }
  }
  deps.exitRoom();
}

export const participantLeaves = (deps: MeetingWayOutDeps) => wayOut(deps, [['退出会议', () => deps.quitGroup(deps.groupId)]]);

export const endMeetingForAll = (deps: MeetingWayOutDeps) =>
  wayOut(deps, [
    ['通知结束会议', async () => void (await deps.sendControl({ endMeeting: true }))],
    ['结束会议', () => deps.dismissGroup(deps.groupId)],
  ]);

/** The host hands the meeting to the first other participant; alone, the meeting ends. */
export function hostLeaves(deps: MeetingWayOutDeps, others: readonly string[]): Promise<void> {
  const heir = others[0];
  if (!heir) return endMeetingForAll(deps);
  return wayOut(deps, [
    ['移交主持人', () => deps.transferGroupOwner(deps.groupId, heir)],
    ['退出会议', () => deps.quitGroup(deps.groupId)],
  ]);
}
