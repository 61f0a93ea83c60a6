// Test-only page: the window's audio/video client, its reports, and probes of what it draws.
import { getBridge } from '../../../src/platform/shell/page/pageBridge';
import { createWindowRtcClient } from '../../../src/platform/rtc/page/createWindowRtcClient';
import { createAudioRecorder, type AudioRecorder } from '../../../src/platform/rtc/page/createAudioRecorder';
import type { RtcEventName } from '../../../src/platform/rtc/common/RtcEvents';
import type { WebRtcClient } from '../../../src/platform/rtc/page/createWebRtcClient';

export interface RtcReport {
  event: RtcEventName;
  args: unknown[];
}

/**
 * `width` and `height` are those of the video itself, not of the small canvas it is sampled on.
 */
export interface FramePicture {
  currentTime: number;
  width: number;
  height: number;
  /** Share of sampled pixels brighter than near-black. */
  lit: number;
}

export interface SelectedPair {
  userId: string;
  local: string;
  remote: string;
}

export interface RtcFixture {
  client: WebRtcClient;
  recorder: AudioRecorder;
  reports: RtcReport[];
  picture(viewId: string): FramePicture | null;
  selectedPairs(): Promise<SelectedPair[]>;
  /** The addresses of every candidate the links gathered here and took from the other sides. */
  candidateAddresses(): Promise<{ local: string[]; remote: string[] }>;
}

/**
 * An event left out of this list never reaches `reports`, and a test waiting for it would time
 * out.
 */
const EVENTS: RtcEventName[] = [
  'onEnterRoom',
  'onExitRoom',
  'onRemoteUserEnterRoom',
  'onRemoteUserLeaveRoom',
  'onUserVideoAvailable',
  'onUserAudioAvailable',
  'onUserSubStreamAvailable',
  'onUserVoiceVolume',
  'onError',
];

const client = createWindowRtcClient(getBridge());
const reports: RtcReport[] = [];
// Subscribed while the page loads, before a test can act on the client, so the list holds these
// events from the start and in order of arrival.
for (const event of EVENTS) client.on(event, (...args: unknown[]) => reports.push({ event, args }));

function picture(viewId: string): FramePicture | null {
  const video = document.querySelector<HTMLVideoElement>(`#${viewId} video`);
  // `videoWidth` is 0 until the video's dimensions are known, and there is nothing to draw before
  // that.
  if (!video || !video.videoWidth) return null;
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 36;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  // Scales the whole frame down to 64 x 36, so the sample covers all of it at a small and constant
  // cost.
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  let lit = 0;
  // Four bytes make a pixel and alpha is skipped. The sum must exceed 60: (20, 20, 20) is still
  // dark, (21, 20, 20) is lit.
  for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] > 60) lit++;
  return { currentTime: video.currentTime, width: video.videoWidth, height: video.videoHeight, lit: lit / (data.length / 4) };
}

async function selectedPairs(): Promise<SelectedPair[]> {
  const pairs: SelectedPair[] = [];
  for (const { userId, report } of await client.linkStats()) {
    // Stats entries refer to each other by id: the transport names its selected pair, the pair
    // names its two candidates. Indexing them first makes the order of the report irrelevant.
    const byId = new Map<string, Record<string, unknown>>();
    report.forEach((s: Record<string, unknown>) => byId.set(s.id as string, s));
    for (const s of byId.values()) {
      if (s.type !== 'transport' || !s.selectedCandidatePairId) continue;
      const pair = byId.get(s.selectedCandidatePairId as string);
      // An entry or address that cannot be found gives an empty string, which fails the tests'
      // address checks instead of throwing here.
      const address = (id: unknown) => String(byId.get(id as string)?.address ?? '');
      pairs.push({ userId, local: address(pair?.localCandidateId), remote: address(pair?.remoteCandidateId) });
    }
  }
  return pairs;
}

async function candidateAddresses(): Promise<{ local: string[]; remote: string[] }> {
  // Sets, because several candidates can share one address and differ in port or protocol.
  const found = { local: new Set<string>(), remote: new Set<string>() };
  for (const { report } of await client.linkStats()) {
    report.forEach((s: Record<string, unknown>) => {
      if (s.type === 'local-candidate') found.local.add(String(s.address));
      if (s.type === 'remote-candidate') found.remote.add(String(s.address));
    });
  }
  return { local: [...found.local].sort(), remote: [...found.remote].sort() };
}

// Comes last on purpose: the tests take the presence of this object as the sign that the page is
// ready.
(window as unknown as { rtcFixture: RtcFixture }).rtcFixture = { client, recorder: createAudioRecorder(), reports, picture, selectedPairs, candidateAddresses };
