import { existsSync, mkdirSync } from 'node:fs';
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import {
  Channel,
  FileReplyType,
  HostRequestType,
  SUPPORT_IMAGE_TYPE,
  type DownloadRequest,
  type FileInfoReply,
  type FilePickRequest,
  type HostRequest,
  type VideoInfo,
} from '../../contract/bridge';
import type { Shell, ShellWindow, Unsubscribe } from '../../platform/shell/host/types';
import type { FileGrants } from '../../platform/shell/host/FileGrants';
import { DOWNLOAD_PATH } from '../hostPaths';
import type { MediaTools } from '../../platform/media/common/MediaTools';
import type { InteractiveCapture, RegionScreenshotTool } from '../../platform/screenshot/common/types';
import { log, type Logger } from '../../contract/log';
import { createDownloader, type DownloadOutcome } from './downloadFile';
import { readImageInfo, type ImageInfo } from './imageInfo';
import { fileTypeOfName, isImageType } from './pickedFile';
import { screenshotDate, screenshotFileName } from './screenshotFile';
import { readVideoInfo } from './videoInfo';
import { removeStaleParts } from './partFile';

export interface FileServiceFolders {
  /** Downloads: "Download" under the working directory. */
  download: string;
  /** Video thumbnails: "Download" under the home directory. */
  thumbnail: string;
  /** Screenshots: the desktop on macOS, else the system's temporary folder. */
  screenshot: string;
}

export interface FileServiceDeps {
  shell: Pick<Shell, 'on' | 'showOpenDialog' | 'platform' | 'files'>;
  /** Receives download progress and region screenshots, and owns the pick dialog. */
  mainWindow: ShellWindow;
  screenshotTool: RegionScreenshotTool;
  /** Video probes and thumbnails. */
  media: MediaTools;
  /** The system's interactive capture; macOS only. */
  interactiveCapture: InteractiveCapture;
  /** The screenshot folder (`screenshotFolder`), and any other that is not the default. */
  folders: Partial<FileServiceFolders> & Pick<FileServiceFolders, 'screenshot'>;
  log?: Logger;
  now?: () => Date;
  fetch?: typeof globalThis.fetch;
}

export function defaultFolders(): Omit<FileServiceFolders, 'screenshot'> {
  return {
    download: join(process.cwd(), 'Download'),
    thumbnail: DOWNLOAD_PATH,
  };
}

function send(window: ShellWindow, reply: FileInfoReply): void {
  window.send(Channel.fileReply, reply);
}

/** Creates a folder and its missing parents; true when it exists afterwards. */
export function mkdirsSync(dirname: string): boolean {
  try {
    mkdirSync(dirname, { recursive: true });
  } catch {
    // Reported through the answer below.
  }
  return existsSync(dirname);
}

/** The host's file service: downloads, video probes, file picks and screenshots for the windows. */
export function createFileService(deps: FileServiceDeps) {
  const { shell, mainWindow: win, screenshotTool, media, interactiveCapture } = deps;
  const logger = deps.log ?? log.for('fileService');
  const folders: FileServiceFolders = { ...defaultFolders(), ...deps.folders };
  const now = deps.now ?? (() => new Date());
  const downloader = createDownloader({
    folder: folders.download,
    log: logger,
    fetch: deps.fetch,
    report: (progress) => send(win, { triggerType: FileReplyType.downloadProgress, data: progress }),
  });

  const mkDownloadDic = (): boolean => mkdirsSync(folders.download);
  // pages may open with the system what the program saved, nothing else
  shell.files.allowOpenUnder(folders.download);
  shell.files.allowOpenUnder(folders.screenshot);

  async function downloadFilesByUrl(request: DownloadRequest, sender?: ShellWindow): Promise<DownloadOutcome> {
    const outcome = await downloader.download(request);
    if (sender && outcome.kind !== 'failed') await shell.files.grant(sender, outcome.path);
    return outcome;
  }

  function _getVideoInfo(filePath: string): Promise<VideoInfo> {
    return readVideoInfo(media, folders.thumbnail, filePath);
  }

  function _getImageInfo(path: string): Promise<ImageInfo> {
    return readImageInfo(path);
  }

  async function getVideoInfo(sender: ShellWindow, params: { path?: unknown } | undefined): Promise<void> {
    try {
      if (typeof params?.path !== 'string' || params.path === '') throw new Error('no video path given');
      // only a video this window was handed: the probe reads the file
      const path = await shell.files.resolve(sender.id, params.path);
      if (path === undefined) throw new Error('not a file this window picked');
      const info = await _getVideoInfo(path);
      // the thumbnail goes out with the video it belongs to
      await shell.files.grant(sender, info.screenshotPath);
      send(sender, { triggerType: FileReplyType.videoInfo, data: { ...info, videoPath: params.path } });
    } catch (error) {
      logger.error('video probe failed:', error);
      sender.send(Channel.videoProbeFailed, error instanceof Error ? error.message : String(error));
    }
  }

  async function selectFiles(sender: ShellWindow, params: Partial<FilePickRequest> | undefined): Promise<void> {
    const extensions =
      Array.isArray(params?.extensions) && params.extensions.every((e) => typeof e === 'string') ? params.extensions : ['*'];
    try {
      const result = await shell.showOpenDialog(win, {
        filters: [{ name: 'Images', extensions }],
        properties: ['openFile'],
      });
      const path = result.filePaths[0];
      if (result.canceled || path === undefined) return;
      if ((await shell.files.grant(sender, path)) === undefined) throw new Error('the picked path is no file');
      const name = basename(path);
      const type = fileTypeOfName(name);
      const { size } = await stat(path);
      const data = isImageType(type, SUPPORT_IMAGE_TYPE)
        ? { path, size, name, type, fileContent: new Uint8Array(await readFile(path)) }
        : { path, size, name, type };
      send(sender, { triggerType: FileReplyType.filePick, data });
    } catch (error) {
      logger.error('file pick failed:', error);
    }
  }

  async function screenshotMac(sender: ShellWindow): Promise<void> {
    if (shell.platform !== 'darwin') {
      logger.error('the interactive screenshot exists on macOS only');
      return;
    }
    const date = screenshotDate(now());
    const path = join(folders.screenshot, screenshotFileName(date));
    try {
      await mkdir(folders.screenshot, { recursive: true });
      await interactiveCapture.capture(path);
      // A cancelled capture ends without error but writes no file.
      if (!existsSync(path)) return;
      await shell.files.grant(sender, path);
      send(sender, { triggerType: FileReplyType.screenshot, data: { _img: new Uint8Array(await readFile(path)), date, path } });
    } catch (error) {
      logger.error('screenshot failed:', error);
    }
  }

  function screenshotWindows(): void {
    screenshotTool.start();
  }

  function dispatch(request: HostRequest, sender: ShellWindow): void {
    // the request's own fields stay out of the log: a download carries its chat message
    logger.debug('file request', request?.type, 'from window', sender.id);
    switch (request?.type) {
      case HostRequestType.download:
        if (typeof request.params?.url !== 'string') {
          logger.error('download request without url');
          return;
        }
        void downloadFilesByUrl(request.params, sender);
        return;
      case HostRequestType.videoInfo:
        void getVideoInfo(sender, request.params);
        return;
      case HostRequestType.pickFile:
        void selectFiles(sender, request.params);
        return;
      case HostRequestType.macScreenshot:
        void screenshotMac(sender);
        return;
      case HostRequestType.regionScreenshot:
        screenshotWindows();
        return;
      default:
        logger.error('unknown host file request:', String((request as { type?: unknown } | undefined)?.type));
    }
  }

  mkDownloadDic();
  removeStaleParts(folders.download, logger);
  const unsubscribe: Unsubscribe = shell.on(Channel.hostFileRequest, (request, sender) => dispatch(request, sender));

  return {
    win,
    folders,
    mkdirsSync,
    mkDownloadDic,
    downloadFilesByUrl,
    _getVideoInfo,
    _getImageInfo,
    getVideoInfo,
    selectFiles,
    screenshotMac,
    screenshotWindows,
    /** Stops listening; the run never needs it, tests do. */
    dispose: unsubscribe,
  };
}

export type FileService = ReturnType<typeof createFileService>;

export interface RegionScreenshotResultDeps {
  tool: RegionScreenshotTool;
  /** Hands each capture to the main window. */
  files: Pick<FileGrants, 'grant'>;
  mainWindow: ShellWindow;
  folder: string;
  log?: Logger;
  now?: () => Date;
}

/** Writes each confirmed region as "screenshot<date>.png" and hands it to the main window. */
export function connectRegionScreenshot(deps: RegionScreenshotResultDeps): Unsubscribe {
  const logger = deps.log ?? log.for('screenshot');
  const now = deps.now ?? (() => new Date());
  return deps.tool.onCapture(async ({ png }) => {
    const date = screenshotDate(now());
    const path = join(deps.folder, screenshotFileName(date));
    try {
      await mkdir(deps.folder, { recursive: true, mode: 0o700 });
      await writeFile(path, png);
      await deps.files.grant(deps.mainWindow, path);
    } catch (error) {
      logger.error('could not write screenshot', path, error);
      return;
    }
    send(deps.mainWindow, { triggerType: FileReplyType.screenshot, data: { _img: png, date, path } });
  });
}
