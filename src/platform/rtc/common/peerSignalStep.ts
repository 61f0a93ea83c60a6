import { candidateAllowed } from './candidateFilter';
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
  /** Every peer is on this machine: only loopback candidates are taken. */
  loopbackOnly: boolean;
}

export type PeerInput =
  | { kind: 'start'; offerer: boolean }
  | { kind: 'signal'; signal: RoomSignal }
  /** The connection's own state changed (RTCPeerConnectionState). */
  | { kind: 'connection'; state: string }
  | { kind: 'close' };

export type PeerEffect =
  | { kind: 'sendOffer' }
  | { kind: 'acceptOffer'; sdp: string }
  | { kind: 'acceptAnswer'; sdp: string }
  | { kind: 'addCandidate'; candidate: CandidateSignal }
  | { kind: 'remoteStreams'; streams: StreamsSignal }
  | { kind: 'drop'; reason: string }
  | { kind: 'closeLink' }
  /** The other side is unreachable: it counts as gone from the room. */
  | { kind: 'peerGone'; reason: string };

export const initialPeerState = (loopbackOnly: boolean): PeerSignalState => ({ phase: 'new', queued: [], loopbackOnly });

export function peerSignalStep(state: PeerSignalState, input: PeerInput): { state: PeerSignalState; effects: PeerEffect[] } {
  const keep = (effects: PeerEffect[]) => ({ state, effects });
  if (state.phase === 'closed') return keep(input.kind === 'signal' ? [{ kind: 'drop', reason: 'link closed' }] : []);
  const closed: PeerSignalState = { ...state, phase: 'closed', queued: [] };
  if (input.kind === 'close') return { state: closed, effects: [{ kind: 'closeLink' }] };
  if (input.kind === 'connection') {
    // a connection closes only on this side's close, so here the other side ended it: its window,
    // its host or the network between went away without leaving the room
    if (input.state !== 'failed' && input.state !== 'closed') return keep([]);
    return { state: closed, effects: [{ kind: 'closeLink' }, { kind: 'peerGone', reason: `connection ${input.state}` }] };
  }
  if (input.kind === 'start') {
    if (state.phase !== 'new') return keep([]);
    return input.offerer ? { state: { ...state, phase: 'offering' }, effects: [{ kind: 'sendOffer' }] } : { state: { ...state, phase: 'awaiting-offer' }, effects: [] };
  }
  const { signal } = input;
  const connect = (first: PeerEffect) => ({
    state: { ...state, phase: 'connected' as const, queued: [] },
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
      if (!candidateAllowed(signal.candidate, state.loopbackOnly)) return keep([{ kind: 'drop', reason: state.loopbackOnly ? 'candidate not on loopback' : 'loopback candidate' }]);
      if (state.phase === 'connected') return keep([{ kind: 'addCandidate', candidate: signal }]);
      return { state: { ...state, queued: [...state.queued, signal] }, effects: [] };
  }
}
