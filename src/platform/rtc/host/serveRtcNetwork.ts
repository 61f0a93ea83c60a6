import type { Shell } from '../../shell/host/types';
import { RtcChannel } from '../common/rtcChannels';
import type { RtcNetwork } from '../common/rtcNetwork';

/** Tells the windows' audio/video clients which candidates to use and which ICE servers, credentials included. */
export function serveRtcNetwork(shell: Pick<Shell, 'handle'>, network: RtcNetwork): () => void {
  return shell.handle(RtcChannel.network, async (): Promise<RtcNetwork> => ({ loopbackOnly: network.loopbackOnly, iceServers: network.iceServers.map((s) => ({ ...s, urls: [...s.urls] })) }));
}
