/*
 * Drives the signalling step as a pure state machine: run feeds a list of inputs through it,
 * passes each returned state into the next call and collects the effects. The table checks the
 * final phase and the kinds of effects in order, while the later tests also compare whole effects,
 * because payloads and the order of queued candidates matter there. No connection is involved: an
 * effect is only a value that describes what to do.
 */
import { describe, expect, it } from 'vitest';
import { initialPeerState, peerSignalStep, type PeerEffect, type PeerInput, type PeerSignalState } from './peerSignalStep';
import type { CandidateSignal } from './roomSignal';

/**
 * Only the port differs between these candidates, so it tells them apart when their order is
 * compared.
 */
const loop = (port: number): CandidateSignal => ({ type: 'candidate', candidate: `candidate:1 1 udp 2122260223 127.0.0.1 ${port} typ host`, sdpMid: '0', sdpMLineIndex: 0 });
const lan: CandidateSignal = { type: 'candidate', candidate: 'candidate:2 1 udp 2122194687 192.0.2.2 50000 typ host', sdpMid: '0', sdpMLineIndex: 0 };
const offer = { kind: 'signal', signal: { type: 'offer', sdp: 'o' } } as const;
const answer = { kind: 'signal', signal: { type: 'answer', sdp: 'a' } } as const;
const cand = (c: CandidateSignal) => ({ kind: 'signal', signal: c }) as const;
const streams = { kind: 'signal', signal: { type: 'streams', audio: true, video: false, sub: false } } as const;

/** Runs inputs from a fresh link; answers the phase reached and every effect in order. */
function run(inputs: PeerInput[], loopbackOnly = true): { state: PeerSignalState; effects: PeerEffect['kind'][] ; all: PeerEffect[] } {
  // The step returns a new state instead of changing the one it was given, so without the
  // reassignment below every input would meet a fresh link in phase 'new'.
  let state = initialPeerState(loopbackOnly);
  const all: PeerEffect[] = [];
  for (const input of inputs) {
    const next = peerSignalStep(state, input);
    state = next.state;
    all.push(...next.effects);
  }
  return { state, effects: all.map((e) => e.kind), all };
}

describe('peerSignalStep', () => {
  // Each row holds a name, the inputs, the final phase and the effect kinds. In the
  // failed-connection row the offer gives acceptOffer, the failure gives closeLink and then
  // peerGone, and the late candidate is dropped because a closed link is checked before anything
  // else. That same early check is why a failure after a local close reports no peerGone.
  it.each<[string, PeerInput[], string, PeerEffect['kind'][]]>([
    ['the newcomer offers', [{ kind: 'start', offerer: true }], 'offering', ['sendOffer']],
    ['and connects on the answer', [{ kind: 'start', offerer: true }, answer], 'connected', ['sendOffer', 'acceptAnswer']],
    ['a member inside waits for the offer', [{ kind: 'start', offerer: false }], 'awaiting-offer', []],
    ['and answers it', [{ kind: 'start', offerer: false }, offer], 'connected', ['acceptOffer']],
    ['an offer before the notice of the entry is taken', [offer], 'connected', ['acceptOffer']],
    ['a second offer is dropped', [{ kind: 'start', offerer: false }, offer, offer], 'connected', ['acceptOffer', 'drop']],
    ['an answer without an offer is dropped', [{ kind: 'start', offerer: false }, answer], 'awaiting-offer', ['drop']],
    ['an offer to the offerer is dropped (one negotiation per link)', [{ kind: 'start', offerer: true }, offer], 'offering', ['sendOffer', 'drop']],
    ['a second start changes nothing', [{ kind: 'start', offerer: true }, { kind: 'start', offerer: false }], 'offering', ['sendOffer']],
    ['stream notices pass in any phase', [streams, { kind: 'start', offerer: true }, streams], 'offering', ['remoteStreams', 'sendOffer', 'remoteStreams']],
    ['closing closes the connection once', [{ kind: 'start', offerer: true }, { kind: 'close' }, { kind: 'close' }], 'closed', ['sendOffer', 'closeLink']],
    ['nothing is taken once closed', [{ kind: 'close' }, offer, streams], 'closed', ['closeLink', 'drop', 'drop']],
    ['a connection that is still finding its way changes nothing', [offer, { kind: 'connection', state: 'connecting' }, { kind: 'connection', state: 'connected' }], 'connected', ['acceptOffer']],
    ['a connection that drops for a moment changes nothing', [offer, { kind: 'connection', state: 'disconnected' }, { kind: 'connection', state: 'connected' }], 'connected', ['acceptOffer']],
    ['a failed connection closes the link and the peer counts as gone', [offer, { kind: 'connection', state: 'failed' }, cand(loop(1))], 'closed', ['acceptOffer', 'closeLink', 'peerGone', 'drop']],
    ['a failure before the answer too', [{ kind: 'start', offerer: true }, { kind: 'connection', state: 'failed' }], 'closed', ['sendOffer', 'closeLink', 'peerGone']],
    ['a connection the other side closed: gone', [offer, { kind: 'connection', state: 'closed' }], 'closed', ['acceptOffer', 'closeLink', 'peerGone']],
    ['a link closed here says nothing of the peer', [offer, { kind: 'close' }, { kind: 'connection', state: 'failed' }], 'closed', ['acceptOffer', 'closeLink']],
  ])('%s', (_case, inputs, phase, effects) => {
    const got = run(inputs);
    expect(got.state.phase).toBe(phase);
    // The phase alone cannot show a refusal: a second offer leaves the link 'connected', and only
    // the drop effect tells that it was not accepted.
    expect(got.effects).toEqual(effects);
  });

  it('holds candidates until their description, then adds them in order after it', () => {
    // Ports 1 and 2 arrive while the link awaits the offer and are queued; the offer releases them
    // behind acceptOffer, and port 3 then passes straight through. The order matters because a
    // peer connection rejects a candidate added before its remote description is set.
    const got = run([{ kind: 'start', offerer: false }, cand(loop(1)), cand(loop(2)), offer, cand(loop(3))]);
    expect(got.all).toEqual([
      { kind: 'acceptOffer', sdp: 'o' },
      { kind: 'addCandidate', candidate: loop(1) },
      { kind: 'addCandidate', candidate: loop(2) },
      { kind: 'addCandidate', candidate: loop(3) },
    ]);
    expect(got.state.queued).toEqual([]);
  });

  // Both modes run the same script with the two candidates swapping roles, so the filter is shown
  // to take one kind and refuse the other each way round.
  it.each([
    ['loopback-only never takes one on the network', true, lan, loop(1), 'candidate not on loopback'],
    ['by default no loopback one', false, loop(1), lan, 'loopback candidate'],
  ])('%s', (_case, loopbackOnly, refused, taken, reason) => {
    // The filter runs as a candidate arrives, not when the queue is released. The refused one is
    // therefore dropped before acceptAnswer, while the taken one waits and follows it.
    expect(run([{ kind: 'start', offerer: true }, cand(refused), cand(taken), answer], loopbackOnly).all).toEqual([
      { kind: 'sendOffer' },
      { kind: 'drop', reason },
      { kind: 'acceptAnswer', sdp: 'a' },
      { kind: 'addCandidate', candidate: taken },
    ]);
    // On a link that is already connected nothing is queued, so the drop and the addition come out
    // in arrival order.
    expect(run([offer, cand(refused), cand(taken)], loopbackOnly).effects).toEqual(['acceptOffer', 'drop', 'addCandidate']);
  });
});
