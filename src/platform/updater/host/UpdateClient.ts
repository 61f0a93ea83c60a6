import { downloadVerified, type DownloadedInstaller, type UpdateDownloadProgress } from './downloadVerified';
import { verifyFile } from './fileDigest';
import { installCommand, type CommandRunner } from './installCommand';
import {
  latestReleaseFileName,
  parseReleaseFeed,
  pickInstaller,
  resolveFileUrl,
  type ReleaseFile,
  type Result,
  type UpdateInfo,
  type UpdatePlatform,
} from './releaseFeed';
import { isNewerVersion } from './version';

export interface UpdateClientOptions {
  /** Base address of the update feed (a host setting). */
  feedUrl: string;
  currentVersion: string;
  platform: UpdatePlatform;
  /** Where installers are downloaded to. */
  downloadDir: string;
  runInstaller: CommandRunner;
  isRoot?: boolean;
  progressIntervalMs?: number;
  checkTimeoutMs?: number;
}

export interface UpdateClient {
  /** The newer release, or null when the feed offers nothing newer than the running version. */
  checkForUpdates(): Promise<Result<UpdateInfo | null>>;
  /** Downloads and verifies the installer of the release the last check offered. */
  downloadUpdate(onProgress?: (p: UpdateDownloadProgress) => void): Promise<Result<DownloadedInstaller>>;
  /** Verifies the file on disk once more, then starts the system's installer for it. */
  install(installer: DownloadedInstaller): Promise<Result<void>>;
}

export function createUpdateClient(opts: UpdateClientOptions): UpdateClient {
  let offered: { info: UpdateInfo; file: ReleaseFile; url: URL } | null = null;

  return {
    async checkForUpdates() {
      const latest = resolveFileUrl(opts.feedUrl, latestReleaseFileName(opts.platform));
      if (!latest.ok) return latest;
      let text: string;
      try {
        // A feed that never answers must not leave the run's only check hanging.
        const res = await fetch(latest.value, { signal: AbortSignal.timeout(opts.checkTimeoutMs ?? 30_000) });
        if (!res.ok) return { ok: false, error: `latest-release file: HTTP ${res.status}` };
        text = await res.text();
      } catch (e) {
        return { ok: false, error: `latest-release file: ${(e as Error).message}` };
      }
      const parsed = parseReleaseFeed(text);
      if (!parsed.ok) return parsed;
      const info = parsed.value;
      if (!isNewerVersion(info.version, opts.currentVersion)) return { ok: true, value: null };
      const file = pickInstaller(info, opts.platform);
      if (!file) return { ok: false, error: `release ${info.version} has no installer for ${opts.platform}` };
      const url = resolveFileUrl(opts.feedUrl, file.url);
      if (!url.ok) return url;
      offered = { info, file, url: url.value };
      return { ok: true, value: info };
    },

    async downloadUpdate(onProgress) {
      if (!offered) return { ok: false, error: 'no newer version has been offered' };
      return downloadVerified({
        url: offered.url,
        file: offered.file,
        dir: opts.downloadDir,
        onProgress,
        progressIntervalMs: opts.progressIntervalMs,
      });
    },

    async install(installer) {
      // The file could have changed since it was written; only what still matches is run.
      const check = await verifyFile(installer.path, installer);
      if (!check.ok) return { ok: false, error: `installer refused: ${check.error}` };
      return opts.runInstaller(installCommand(opts.platform, installer.path, opts.isRoot ?? false));
    },
  };
}
