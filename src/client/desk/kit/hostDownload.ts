import { openServerAddress } from './safeUrl';

/**
 * Downloads a server-built file through the host, so the window never navigates away.
 * Returns false (and asks nothing) for anything but an http or https address.
 */
export function createHostDownload(requestFileDownload: (url: string) => void): (address: string) => boolean {
  return (address) => openServerAddress(address, requestFileDownload);
}
