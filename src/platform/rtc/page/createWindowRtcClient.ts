/*
 * Builds the window's WebRTC client from its bridge by giving createWebRtcClient three things:
 * signalling made from the bridge and two functions that each invoke a host channel. The two treat
 * failure differently. A failed screen-source request comes back as a reply with ok false, while a
 * failed or malformed network answer rejects.
 */
import type { PageBridge } from '../../shell/page/pageBridge';
import { RtcChannel, type ScreenSourcesReply, type ScreenSourcesRequest } from '../common/rtcChannels';
import type { RtcNetwork } from '../common/rtcNetwork';
import { bridgeRoomSignalling } from './bridgeRoomSignalling';
import { createWebRtcClient, type WebRtcClient } from './createWebRtcClient';

/**
 * Checks the outer shape only: the entries of iceServers are not looked at, and an empty list
 * passes.
 */
const isNetwork = (v: unknown): v is RtcNetwork =>
  typeof v === 'object' && v !== null && typeof (v as RtcNetwork).loopbackOnly === 'boolean' && Array.isArray((v as RtcNetwork).iceServers);

/** The window's client over its bridge: rooms through the host's messaging instance, capture sources and the call network from the host. */
export function createWindowRtcClient(bridge: Pick<PageBridge, 'invoke' | 'on'>): WebRtcClient {
  return createWebRtcClient({
    signalling: bridgeRoomSignalling(bridge),
    async screenSources(request: ScreenSourcesRequest): Promise<ScreenSourcesReply> {
      try {
        return (await bridge.invoke(RtcChannel.screenSources, request)) as ScreenSourcesReply;
      } catch (error) {
        return { ok: false, error: error instanceof Error ? error.message : String(error) };
      }
    },
    async network(): Promise<RtcNetwork> {
      const reply = await bridge.invoke(RtcChannel.network);
      if (!isNetwork(reply)) throw new Error('the host gave no call network settings');
      return reply;
    },
  });
}
