import type { RoomSignal } from './roomSignal';

export type RoomKey = string | number;

export type RoomOutcome<T = unknown> = ({ ok: true } & T) | { ok: false; code: number; desc: string };

/** What the relay tells a member of a room. `signal` is as the sender wrote it. */
export type RoomNotice =
  | { kind: 'joined'; room: string; userId: string }
  | { kind: 'left'; room: string; userId: string }
  | { kind: 'signal'; room: string; from: string; signal: unknown };

/** The room relay of the messaging service, as the audio/video client uses it. */
export interface RoomSignalling {
  /** Answers who was inside before. */
  join(room: RoomKey): Promise<RoomOutcome<{ members: string[] }>>;
  leave(room: RoomKey): Promise<RoomOutcome>;
  /** Without `to`, to every other member. */
  send(room: RoomKey, to: string | undefined, signal: RoomSignal): Promise<RoomOutcome>;
  onNotice(listener: (notice: RoomNotice) => void): () => void;
}
