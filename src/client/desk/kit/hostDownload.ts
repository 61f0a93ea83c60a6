import { Channel, HostRequestType, type HostRequest } from '../../../app/const';
import { isHttpUrl } from './safeUrl';

/** The part of the page bridge a download needs. */
export interface DownloadBridge {
  send(channel: typeof Channel.hostFileRequest, payload: HostRequest): void;
}

/**
 * Downloads a server-built file through the host, so the window never navigates away.
 * Returns false (and sends nothing) for anything but an http or https address.
 */
export function createHostDownload(bridge: DownloadBridge): (address: string) => boolean {
  return (address) => {
    if (!isHttpUrl(address)) return false;
    bridge.send(Channel.hostFileRequest, { type: HostRequestType.download, params: { url: address.trim() } });
    return true;
  };
}
