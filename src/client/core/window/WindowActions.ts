import { Channel, HostRequestType, SUPPORT_IMAGE_TYPE, type DownloadRequest, type DownloadRequestData, type HostRequest } from '../../../contract/bridge';
import { CALL_ROOM_IDS } from '../../../contract/messaging/ids';
import type { PageBridge } from '../../../platform/shell/page/pageBridge';

/** Offered when picking a video; also how the composer tells videos from other files. */
export const VIDEO_EXTENSIONS: readonly string[] = Object.freeze(['MP4', 'MOV', 'mp4', 'mov']);
/** Offered when picking an image. */
export const IMAGE_EXTENSIONS: readonly string[] = SUPPORT_IMAGE_TYPE;

/**
 * Room id of a newly started call, drawn from the call rooms (1 to 999, since 0 reads as "no call
 * data") that were not `tried` yet; undefined once every one was.
 */
export function randomRoomId(random: () => number = Math.random, tried: ReadonlySet<number> = new Set()): number | undefined {
  const left: number[] = [];
  for (let room = CALL_ROOM_IDS.first; room <= CALL_ROOM_IDS.last; room++) if (!tried.has(room)) left.push(room);
  return left.length ? left[Math.floor(random() * left.length)] : undefined;
}

export interface WindowActions {
  isWindowsOrLinux(): boolean;
  minimizeWindow(): void;
  /** Restores when maximised, else maximises. */
  toggleMaximizeWindow(): void;
  /** Takes the taskbar button away, then hides the window; the tray brings both back. */
  hideToTray(): void;
  requestFileDownload(url: string, data?: DownloadRequestData): void;
  requestPickFile(): void;
  requestPickVideo(): void;
  requestPickImage(): void;
  requestMacScreenshot(): void;
  requestRegionScreenshot(): void;
  requestVideoInfo(path: string): void;
}

/** Controls of the calling page's own window and the host's file requests; answers come as file replies. */
export function createWindowActions(bridge: Pick<PageBridge, 'send' | 'settings' | 'frame'>): WindowActions {
  const ask = (request: HostRequest) => bridge.send(Channel.hostFileRequest, request);
  const pick = (fileType: 'file' | 'video' | 'image', extensions: readonly string[]) =>
    ask({ type: HostRequestType.pickFile, params: { fileType, extensions: [...extensions], multiSelections: false } });
  return {
    isWindowsOrLinux: () => bridge.settings.platform !== 'darwin',
    minimizeWindow: () => bridge.frame.minimize(),
    toggleMaximizeWindow: () => bridge.frame.toggleMaximize(),
    hideToTray() {
      const { frame } = bridge;
      frame.setSkipTaskbar(true);
      frame.hide();
    },
    requestFileDownload(url, data) {
      const params: DownloadRequest = data === undefined ? { url } : { url, data };
      ask({ type: HostRequestType.download, params });
    },
    requestPickFile: () => pick('file', ['*']),
    requestPickVideo: () => pick('video', VIDEO_EXTENSIONS),
    requestPickImage: () => pick('image', IMAGE_EXTENSIONS),
    requestMacScreenshot: () => ask({ type: HostRequestType.macScreenshot }),
    requestRegionScreenshot: () => ask({ type: HostRequestType.regionScreenshot }),
    requestVideoInfo: (path) => ask({ type: HostRequestType.videoInfo, params: { path } }),
  };
}
