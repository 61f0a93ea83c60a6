import { isLoopbackCandidate } from './loopbackOnly';
import type { CandidateSignal, RoomSignal, StreamsSignal } from './roomSignal';

/**
 * One peer link's signalling. The user who enters a room offers to everyone already inside; those
 * inside wait for that offer. Each link is negotiated once, with every stream slot in it from the
 * start, so turning a stream on or off never needs a second offer.
 */
export type PeerPhase = 'new' | 'offering' | 'awaiting-offer' | 'connected' | 'closed';

export interface PeerSignalState {
  phase: PeerPhase;
  /** Candidates that came before the description they belong to. */
  queued: CandidateSignal[];
}

export type PeerInput = { kind: 'start'; offerer: boolean } | { kind: 'signal'; signal: RoomSignal } | { kind: 'close' };

export type PeerEffect =
  | { kind: 'sendOffer' }
  | { kind: 'acceptOffer'; sdp: string }
  | { kind: 'acceptAnswer'; sdp: string }
  | { kind: 'addCandidate'; candidate: CandidateSignal }
  | { kind: 'remoteStreams'; streams: StreamsSignal }
  | { kind: 'drop'; reason: string }
  | { kind: 'closeLink' };

export const initialPeerState = (): PeerSignalState => ({ phase: 'new', queued: [] });

export function peerSignalStep(state: PeerSignalState, input: PeerInput): { state: PeerSignalState; effects: PeerEffect[] } {
  const keep = (effects: PeerEffect[]) => ({ state, effects });
  if (state.phase === 'closed') return keep(input.kind === 'signal' ? [{ kind: 'drop', reason: 'link closed' }] : []);
  if (input.kind === 'close') return { state: { phase: 'closed', queued: [] }, effects: [{ kind: 'closeLink' }] };
  if (input.kind === 'start') {
    if (state.phase !== 'new') return keep([]);
    return input.offerer ? { state: { ...state, phase: 'offering' }, effects: [{ kind: 'sendOffer' }] } : { state: { ...state, phase: 'awaiting-offer' }, effects: [] };
  }
  const { signal } = input;
  const connect = (first: PeerEffect) => ({
    state: { phase: 'connected' as const, queued: [] },
    effects: [first, ...state.queued.map((candidate): PeerEffect => ({ kind: 'addCandidate', candidate }))],
  });
  switch (signal.type) {
    case 'streams':
      return keep([{ kind: 'remoteStreams', streams: signal }]);
    case 'offer':
      // an offer may come before the relay's notice that its sender entered
      if (state.phase === 'awaiting-offer' || state.phase === 'new') return connect({ kind: 'acceptOffer', sdp: signal.sdp });
      return keep([{ kind: 'drop', reason: `offer while ${state.phase}` }]);
    case 'answer':
      if (state.phase === 'offering') return connect({ kind: 'acceptAnswer', sdp: signal.sdp });
      return keep([{ kind: 'drop', reason: `answer while ${state.phase}` }]);
    case 'candidate':
      if (!isLoopbackCandidate(signal.candidate)) return keep([{ kind: 'drop', reason: 'candidate not on loopback' }]);
      if (state.phase === 'connected') return keep([{ kind: 'addCandidate', candidate: signal }]);
      return { state: { ...state, queued: [...state.queued, signal] }, effects: [] };
  }
}
