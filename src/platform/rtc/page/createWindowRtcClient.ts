import type { PageBridge } from '../../shell/page/pageBridge';
import { RtcChannel, type ScreenSourcesReply, type ScreenSourcesRequest } from '../common/rtcChannels';
import { bridgeRoomSignalling } from './bridgeRoomSignalling';
import { createWebRtcClient, type WebRtcClient } from './createWebRtcClient';

/** The window's client over its bridge: rooms through the host's messaging instance, capture sources from the host. */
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
  });
}
