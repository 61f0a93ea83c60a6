/** What two windows in a room tell each other through the messaging service's room relay. */
export type RoomSignal =
  | { type: 'offer'; sdp: string }
  | { type: 'answer'; sdp: string }
  | { type: 'candidate'; candidate: string; sdpMid: string | null; sdpMLineIndex: number | null }
  /** Which of the sender's streams are on; sent to everyone on a change, and to each newcomer. */
  | { type: 'streams'; audio: boolean; video: boolean; sub: boolean };

export type CandidateSignal = Extract<RoomSignal, { type: 'candidate' }>;
export type StreamsSignal = Extract<RoomSignal, { type: 'streams' }>;

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A signal from the relay, or undefined for anything this client does not speak. */
export function parseRoomSignal(value: unknown): RoomSignal | undefined {
  if (!isRec(value)) return undefined;
  switch (value.type) {
    case 'offer':
    case 'answer':
      return typeof value.sdp === 'string' ? { type: value.type, sdp: value.sdp } : undefined;
    case 'candidate':
      if (typeof value.candidate !== 'string') return undefined;
      return {
        type: 'candidate',
        candidate: value.candidate,
        sdpMid: typeof value.sdpMid === 'string' ? value.sdpMid : null,
        sdpMLineIndex: typeof value.sdpMLineIndex === 'number' ? value.sdpMLineIndex : null,
      };
    case 'streams':
      return { type: 'streams', audio: value.audio === true, video: value.video === true, sub: value.sub === true };
    default:
      return undefined;
  }
}
