/*
 * Runs one WebRTC connection to another room member. Starts, incoming signals, closing and
 * connection changes all become inputs to `peerSignalStep`, which returns the next state and the
 * effects to carry out. The state changes at once, while the effects join a single promise queue
 * that `refresh` shares, so work on the connection never overlaps. Tracks live in fixed slots
 * created by the first negotiation, and later changes swap the track inside a slot. What the link
 * needs from its owner, or has to tell it, goes through the hooks.
 */
import type { Logger } from '../../../contract/log';
import { withMinBitrate, type EncoderSettings } from '../common/encoderSettings';
import { candidateAllowed, filterSdpCandidates } from '../common/candidateFilter';
import { initialPeerState, peerSignalStep, type PeerEffect, type PeerInput, type PeerSignalState } from '../common/peerSignalStep';
import type { RoomSignal, StreamsSignal } from '../common/roomSignal';
import type { RtcNetwork } from '../common/rtcNetwork';

/** The three slots every link carries, in this order. */
export type Slot = 'audio' | 'main' | 'sub';
/**
 * The order is part of the protocol between both sides: the offerer adds its transceivers in this
 * order and the answerer names them by index, so 0 is audio, 1 is main and 2 is sub. A different
 * order on one side would swap the streams.
 */
const SLOTS: Slot[] = ['audio', 'main', 'sub'];

export interface PeerLinkHooks {
  send(signal: RoomSignal): void;
  remoteStreams(streams: StreamsSignal): void;
  /** The remote track of a slot exists (it may carry nothing yet). */
  remoteTrack(slot: Slot, track: MediaStreamTrack): void;
  /** What this side sends in a slot now. */
  localTrack(slot: Slot): MediaStreamTrack | null;
  encoder(slot: 'main' | 'sub'): EncoderSettings | undefined;
  /** The connection failed or the other side ended it: the link is closed already. */
  gone(): void;
}

/** One peer connection with one other member of the room, over the candidates and ICE servers of the host's settings. */
export class PeerLink {
  readonly pc: RTCPeerConnection;
  private state: PeerSignalState;
  /**
   * The tail of the queue; new work is chained onto it and it never stays rejected.
   */
  private work: Promise<void> = Promise.resolve();
  /**
   * Empty until an offer is made or accepted; until then `refresh` does nothing.
   */
  private readonly slots = new Map<Slot, RTCRtpTransceiver>();

  constructor(
    readonly userId: string,
    private readonly hooks: PeerLinkHooks,
    private readonly logger: Logger,
    private readonly network: RtcNetwork,
  ) {
    this.state = initialPeerState(network.loopbackOnly);
    this.pc = new RTCPeerConnection({ iceServers: network.iceServers.map((server) => ({ ...server })) });
    this.pc.onicecandidate = ({ candidate }) => {
      // The browser reports the end of gathering with a null or empty candidate, which is not sent
      // on. Others go out only if the network setting allows them.
      if (candidate?.candidate && candidateAllowed(candidate.candidate, network.loopbackOnly)) {
        hooks.send({ type: 'candidate', candidate: candidate.candidate, sdpMid: candidate.sdpMid, sdpMLineIndex: candidate.sdpMLineIndex });
      }
    };
    this.pc.ontrack = ({ transceiver, track }) => {
      const slot = this.slotOf(transceiver);
      if (slot) hooks.remoteTrack(slot, track);
    };
    this.pc.onconnectionstatechange = () => this.step({ kind: 'connection', state: this.pc.connectionState });
  }

  start(offerer: boolean): void {
    this.step({ kind: 'start', offerer });
  }

  handle(signal: RoomSignal): void {
    this.step({ kind: 'signal', signal });
  }

  close(): void {
    this.step({ kind: 'close' });
  }

  get closed(): boolean {
    return this.state.phase === 'closed';
  }

  /** Puts this side's current track in a slot, and its encoding for video. */
  refresh(slot: Slot): void {
    // The track is asked for when the task runs, not when it is queued, so several quick refreshes
    // all settle on the latest one.
    this.queue(async () => {
      const transceiver = this.slots.get(slot);
      if (!transceiver) return;
      const track = this.hooks.localTrack(slot);
      // `replaceTrack` changes what is sent without a new offer, and null stops sending while the
      // slot stays in place.
      if (transceiver.sender.track !== track) await transceiver.sender.replaceTrack(track);
      if (slot !== 'audio') await this.applyEncoder(slot, transceiver.sender);
    });
  }

  private async applyEncoder(slot: 'main' | 'sub', sender: RTCRtpSender): Promise<void> {
    const enc = this.hooks.encoder(slot);
    if (!enc) return;
    const params = sender.getParameters();
    // before negotiation the sender has no encoding to change; the link refreshes once connected
    if (!params.encodings?.length) return;
    // Only the two limits are overwritten; the other fields stay as `getParameters` gave them,
    // since `setParameters` expects that same object back with its encodings neither added nor
    // removed.
    params.encodings = params.encodings.map((e) => ({ ...e, maxBitrate: enc.encoding.maxBitrate, maxFramerate: enc.encoding.maxFramerate }));
    (params as RTCRtpSendParameters & { degradationPreference?: string }).degradationPreference = enc.degradationPreference;
    await sender.setParameters(params);
  }

  private slotOf(transceiver: RTCRtpTransceiver): Slot | undefined {
    for (const [slot, t] of this.slots) if (t === transceiver) return slot;
    // On the answering side `ontrack` can fire while the offer is still being applied, before
    // `takeSlots` has filled the map, so the position decides. An unknown transceiver gives index
    // -1 and a fourth gives 3; both yield undefined.
    const at = this.pc.getTransceivers().indexOf(transceiver);
    return SLOTS[at];
  }

  private step(input: PeerInput): void {
    const { state, effects } = peerSignalStep(this.state, input);
    // The state moves on before any effect has run, so `closed` can already be true while
    // `pc.close()` still waits in the queue.
    this.state = state;
    for (const effect of effects) this.queue(() => this.run(effect));
  }

  /** Effects run one after another: a candidate is added only after its description. */
  private queue(task: () => Promise<void>): void {
    // The catch belongs to the chain itself: a failed task is logged and the tasks behind it still
    // run.
    this.work = this.work.then(task).catch((error: unknown) => {
      this.logger.warn(`link with ${this.userId}: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  private sdpOut(description: RTCSessionDescriptionInit | null): string {
    return filterSdpCandidates(description?.sdp ?? '', this.network.loopbackOnly);
  }

  /** The floor of what this side sends is read from the other side's description. */
  private sdpIn(sdp: string): string {
    // The floor comes from the main slot's settings alone, and is 0 when there are none.
    return withMinBitrate(filterSdpCandidates(sdp, this.network.loopbackOnly), this.hooks.encoder('main')?.minBitrateKbps ?? 0);
  }

  private takeSlots(): void {
    this.pc.getTransceivers().forEach((t, i) => {
      const slot = SLOTS[i];
      if (!slot) return;
      this.slots.set(slot, t);
      // A transceiver created by a remote offer starts as receive-only. The direction must change
      // before the answer is created, or this side could not send in the slot.
      t.direction = 'sendrecv';
      this.hooks.remoteTrack(slot, t.receiver.track);
    });
  }

  private async attachAll(): Promise<void> {
    for (const slot of SLOTS) {
      const transceiver = this.slots.get(slot);
      const track = this.hooks.localTrack(slot);
      if (transceiver && transceiver.sender.track !== track) await transceiver.sender.replaceTrack(track);
    }
  }

  private async run(effect: PeerEffect): Promise<void> {
    switch (effect.kind) {
      case 'sendOffer': {
        // All three slots are offered even when there is no track for them yet, so a camera or
        // screen started later needs no further negotiation.
        for (const slot of SLOTS) this.slots.set(slot, this.pc.addTransceiver(slot === 'audio' ? 'audio' : 'video', { direction: 'sendrecv' }));
        for (const [slot, t] of this.slots) this.hooks.remoteTrack(slot, t.receiver.track);
        await this.attachAll();
        await this.pc.setLocalDescription(await this.pc.createOffer());
        this.hooks.send({ type: 'offer', sdp: this.sdpOut(this.pc.localDescription) });
        return;
      }
      case 'acceptOffer': {
        // The order matters: the remote description creates the transceivers, `takeSlots` names
        // them, and the tracks are attached before the answer describes them.
        await this.pc.setRemoteDescription({ type: 'offer', sdp: this.sdpIn(effect.sdp) });
        this.takeSlots();
        await this.attachAll();
        await this.pc.setLocalDescription(await this.pc.createAnswer());
        this.hooks.send({ type: 'answer', sdp: this.sdpOut(this.pc.localDescription) });
        // These refreshes go to the end of the queue and run after this effect, when the senders
        // can have encodings to limit.
        for (const slot of ['main', 'sub'] as const) this.refresh(slot);
        return;
      }
      case 'acceptAnswer':
        await this.pc.setRemoteDescription({ type: 'answer', sdp: this.sdpIn(effect.sdp) });
        for (const slot of ['main', 'sub'] as const) this.refresh(slot);
        return;
      case 'addCandidate':
        await this.pc.addIceCandidate({ candidate: effect.candidate.candidate, sdpMid: effect.candidate.sdpMid, sdpMLineIndex: effect.candidate.sdpMLineIndex });
        return;
      case 'remoteStreams':
        this.hooks.remoteStreams(effect.streams);
        return;
      case 'drop':
        this.logger.debug(`link with ${this.userId}: signal dropped (${effect.reason})`);
        return;
      case 'closeLink':
        this.pc.close();
        return;
      case 'peerGone':
        this.logger.warn(`link with ${this.userId}: ${effect.reason}; the user counts as gone`);
        this.hooks.gone();
        return;
    }
  }
}
