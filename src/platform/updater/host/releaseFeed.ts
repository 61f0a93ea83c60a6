import { parseVersion } from './version';

export type Result<T> = { ok: true; value: T } | { ok: false; error: string };

/** One installer of a release, as the feed lists it. `sha512` is the base64 digest of the whole file. */
export interface ReleaseFile {
  url: string;
  size: number;
  sha512: string;
}

/** The feed's latest-release record; the host hands it to the main window as the new-version notice. */
export type UpdateInfo = {
  version: string;
  files: ReleaseFile[];
  releaseDate: string;
};

export type UpdatePlatform = 'linux' | 'win32' | 'darwin';

/** The latest-release file of each system, beside the installers in the feed folder. */
export function latestReleaseFileName(platform: UpdatePlatform): string {
  return platform === 'linux' ? 'latest-linux.json' : platform === 'darwin' ? 'latest-mac.json' : 'latest.json';
}

const INSTALLER_EXTENSION: Record<UpdatePlatform, string> = { linux: '.deb', win32: '.exe', darwin: '.dmg' };

const SHA512_BASE64_RE = /^[A-Za-z0-9+/]{86}==$/;

function readFile(raw: unknown, index: number): Result<ReleaseFile> {
  if (typeof raw !== 'object' || raw === null) return { ok: false, error: `files[${index}] is not a record` };
  const r = raw as Record<string, unknown>;
  if (typeof r.url !== 'string' || r.url === '') return { ok: false, error: `files[${index}].url is missing` };
  if (typeof r.size !== 'number' || !Number.isSafeInteger(r.size) || r.size <= 0)
    return { ok: false, error: `files[${index}].size is not a positive whole number` };
  if (typeof r.sha512 !== 'string' || !SHA512_BASE64_RE.test(r.sha512))
    return { ok: false, error: `files[${index}].sha512 is not a base64 SHA-512 digest` };
  return { ok: true, value: { url: r.url, size: r.size, sha512: r.sha512 } };
}

/** Reads a latest-release file. Anything unexpected is refused: a file we cannot verify is never offered. */
export function parseReleaseFeed(text: string): Result<UpdateInfo> {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    return { ok: false, error: `latest-release file is not JSON: ${(e as Error).message}` };
  }
  if (typeof raw !== 'object' || raw === null) return { ok: false, error: 'latest-release file is not a record' };
  const r = raw as Record<string, unknown>;
  if (typeof r.version !== 'string' || !parseVersion(r.version))
    return { ok: false, error: 'latest-release file has no valid version' };
  if (!Array.isArray(r.files) || r.files.length === 0) return { ok: false, error: 'latest-release file lists no files' };
  const files: ReleaseFile[] = [];
  for (let i = 0; i < r.files.length; i++) {
    const f = readFile(r.files[i], i);
    if (!f.ok) return f;
    files.push(f.value);
  }
  const releaseDate = typeof r.releaseDate === 'string' ? r.releaseDate : '';
  return { ok: true, value: { version: r.version.trim(), files, releaseDate } };
}

/** The installer this system runs: the first file with the system's installer extension. */
export function pickInstaller(info: UpdateInfo, platform: UpdatePlatform): ReleaseFile | undefined {
  const ext = INSTALLER_EXTENSION[platform];
  return info.files.find((f) => new URL(f.url, 'http://feed.invalid/').pathname.toLowerCase().endsWith(ext));
}

/** Resolves a file's address against the feed; only http(s) is fetched. */
export function resolveFileUrl(feedBase: string, fileUrl: string): Result<URL> {
  let url: URL;
  try {
    url = new URL(fileUrl, feedBase.endsWith('/') ? feedBase : `${feedBase}/`);
  } catch {
    return { ok: false, error: `bad file address: ${fileUrl}` };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return { ok: false, error: `refusing file address with protocol ${url.protocol}` };
  return { ok: true, value: url };
}
