import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { appRootAbove } from './appRoot';
import { LOCAL_BACKEND_PORT, LOCAL_MESSAGING_PORT, MAX_REQUEST_TIMEOUT_MS, SETTING_DEFAULTS, type RuntimeSettings } from '../contract/bridge';
import { iceServersOf, type RtcNetwork } from '../platform/rtc/common/rtcNetwork';

/** The host's settings: environment first, then `<profile>/settings.json`, then the defaults. */
export interface HostSettings {
  /** Chromium user data, the key-value store and logs. */
  profileDir: string;
  baseUrl: string;
  /** The messaging service's WebSocket address. */
  imUrl: string;
  /** The built-in messaging application id, as text. */
  sdkAppId: string;
  updateFeed: string;
  emojiBaseUrl: string;
  newEmojiBaseUrl?: string;
  monitoringUrl: string;
  monitoringProjectKey: string;
  /** How long a window's back-end request waits for its answer, in milliseconds. */
  requestTimeoutMs: number;
  /** The most a window's back-end request may take whole, in milliseconds. */
  requestCeilingMs: number;
  chromiumPath?: string;
  /** Further Chromium flags, e.g. fake media devices for calls. */
  chromiumArgs: string[];
  devMode: boolean;
  devServerUrl: string;
  bundleDir: string;
  imagesDir: string;
  /** Print a loopback DevTools endpoint for end-to-end tests. */
  testEndpoint: boolean;
  /** "page" keeps open/save dialogs inside the page even where the desktop's own could show. */
  fileDialogs?: 'native' | 'page';
  /** The manifest's application id: the window class the desktop entry's windows carry. */
  appId?: string;
  version: string;
  /** How calls reach their peers: every host candidate and no ICE server unless set. */
  rtc: RtcNetwork;
}

/** The development mode's test: the value with surrounding blanks removed is "development". */
export function isDevelopmentMode(value: string | undefined): boolean {
  return (value ?? '').trim() === 'development';
}

const FILE_KEYS = ['baseUrl', 'imUrl', 'sdkAppId', 'updateFeed', 'emojiBaseUrl', 'newEmojiBaseUrl', 'monitoringUrl', 'monitoringProjectKey'] as const;
type FileSettings = Partial<Record<(typeof FILE_KEYS)[number], string>> & {
  /** The file's path, which every fault found in it names. */
  path: string;
  rtcLoopbackOnly?: boolean;
  /** As written; checked where it is read. */
  requestTimeoutMs?: unknown;
  /** As written; checked where it is read. */
  requestCeilingMs?: unknown;
  /** As written; checked where it is read. */
  iceServers?: unknown;
};

function readSettingsFile(profileDir: string): FileSettings {
  const file = join(profileDir, 'settings.json');
  if (!existsSync(file)) return { path: file };
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file} is not valid JSON (${(error as Error).message})`, { cause: error });
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error(`${file} is not a JSON record`);
  const record = parsed as Record<string, unknown>;
  const out: FileSettings = { path: file };
  for (const key of FILE_KEYS) {
    const value = record[key];
    if (typeof value === 'string' && value.trim()) out[key] = value.trim();
  }
  if (typeof record.rtcLoopbackOnly === 'boolean') out.rtcLoopbackOnly = record.rtcLoopbackOnly;
  if (record.iceServers !== undefined) out.iceServers = record.iceServers;
  if (record.requestTimeoutMs !== undefined) out.requestTimeoutMs = record.requestTimeoutMs;
  if (record.requestCeilingMs !== undefined) out.requestCeilingMs = record.requestCeilingMs;
  return out;
}

type MillisecondsKey = 'requestTimeoutMs' | 'requestCeilingMs';

/** The variable, else the file's key: a whole number of milliseconds a timer can hold. */
function millisecondsOf(env: NodeJS.ProcessEnv, variable: string, file: FileSettings, key: MillisecondsKey): number {
  const fromEnv = env[variable]?.trim();
  const [given, name] = fromEnv ? [Number(fromEnv), variable] : [file[key], `${file.path}: ${key}`];
  if (given === undefined) return SETTING_DEFAULTS[key];
  if (typeof given !== 'number' || !Number.isInteger(given) || given < 1 || given > MAX_REQUEST_TIMEOUT_MS) {
    throw new Error(`${name} is not a number of milliseconds from 1 to ${MAX_REQUEST_TIMEOUT_MS}: ${fromEnv ?? JSON.stringify(given)}`);
  }
  return given;
}

/**
 * Calls: loopback-only when QVRL_RTC_LOOPBACK_ONLY is 1 (tests and measurements on one machine),
 * else every host candidate; the ICE servers from QVRL_ICE_SERVERS (JSON) or the file's `iceServers`.
 */
function rtcNetworkOf(env: NodeJS.ProcessEnv, file: FileSettings): RtcNetwork {
  const flag = env.QVRL_RTC_LOOPBACK_ONLY?.trim();
  const loopbackOnly = flag === '1' ? true : flag === '0' ? false : (file.rtcLoopbackOnly ?? false);
  const fromEnv = env.QVRL_ICE_SERVERS?.trim();
  if (fromEnv) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(fromEnv);
    } catch {
      throw new Error('QVRL_ICE_SERVERS is not JSON');
    }
    return { loopbackOnly, iceServers: iceServersOf(parsed, 'QVRL_ICE_SERVERS') };
  }
  return { loopbackOnly, iceServers: file.iceServers === undefined ? [] : iceServersOf(file.iceServers, `${file.path}: iceServers`) };
}

export function loadHostSettings(env: NodeJS.ProcessEnv = process.env, appRoot = appRootAbove(import.meta.dirname)): HostSettings {
  const pick = (name: string) => env[name]?.trim() || undefined;
  const profileDir = resolve(pick('QVRL_PROFILE') ?? join(appRoot, '.data', 'profile'));
  const file = readSettingsFile(profileDir);
  const sdkAppId = pick('QVRL_SDK_APP_ID') ?? file.sdkAppId ?? SETTING_DEFAULTS.sdkAppId;
  if (!/^\d+$/.test(sdkAppId)) throw new Error(`QVRL_SDK_APP_ID is not a number: ${sdkAppId}`);
  const manifest = JSON.parse(readFileSync(join(appRoot, 'package.json'), 'utf8')) as { version: string; appId?: string };
  return {
    profileDir,
    baseUrl: pick('QVRL_BASE_URL') ?? file.baseUrl ?? SETTING_DEFAULTS.baseUrl,
    imUrl: pick('QVRL_IM_URL') ?? file.imUrl ?? `ws://127.0.0.1:${LOCAL_MESSAGING_PORT}/`,
    sdkAppId,
    updateFeed: pick('QVRL_UPDATE_FEED') ?? file.updateFeed ?? `http://127.0.0.1:${LOCAL_BACKEND_PORT}/update/`,
    emojiBaseUrl: pick('QVRL_EMOJI_URL') ?? file.emojiBaseUrl ?? SETTING_DEFAULTS.emojiBaseUrl,
    newEmojiBaseUrl: pick('QVRL_NEW_EMOJI_URL') ?? file.newEmojiBaseUrl ?? SETTING_DEFAULTS.newEmojiBaseUrl,
    monitoringUrl: pick('QVRL_MONITORING_URL') ?? file.monitoringUrl ?? SETTING_DEFAULTS.monitoringUrl,
    monitoringProjectKey: pick('QVRL_MONITORING_KEY') ?? file.monitoringProjectKey ?? SETTING_DEFAULTS.monitoringProjectKey,
    requestTimeoutMs: millisecondsOf(env, 'QVRL_REQUEST_TIMEOUT_MS', file, 'requestTimeoutMs'),
    requestCeilingMs: millisecondsOf(env, 'QVRL_REQUEST_CEILING_MS', file, 'requestCeilingMs'),
    chromiumPath: pick('QVRL_CHROMIUM'),
    chromiumArgs: (pick('QVRL_CHROMIUM_ARGS') ?? '').split(/\s+/).filter(Boolean),
    devMode: isDevelopmentMode(env.NODE_ENV),
    devServerUrl: pick('QVRL_DEV_SERVER') ?? 'http://127.0.0.1:5173/',
    bundleDir: resolve(pick('QVRL_BUNDLE') ?? join(appRoot, 'bundle')),
    imagesDir: join(appRoot, 'src', 'app', 'images'),
    testEndpoint: pick('QVRL_TEST_ENDPOINT') === '1',
    fileDialogs: pick('QVRL_FILE_DIALOGS') === 'page' ? 'page' : 'native',
    version: manifest.version,
    appId: manifest.appId,
    rtc: rtcNetworkOf(env, file),
  };
}

/** What every window's page is told. */
export function runtimeSettingsOf(settings: HostSettings, platform: NodeJS.Platform): RuntimeSettings {
  return {
    baseUrl: settings.baseUrl,
    sdkAppId: settings.sdkAppId,
    emojiBaseUrl: settings.emojiBaseUrl,
    newEmojiBaseUrl: settings.newEmojiBaseUrl ?? SETTING_DEFAULTS.newEmojiBaseUrl,
    monitoringUrl: settings.monitoringUrl,
    monitoringProjectKey: settings.monitoringProjectKey,
    requestTimeoutMs: settings.requestTimeoutMs,
    requestCeilingMs: settings.requestCeilingMs,
    versionName: settings.version,
    devMode: settings.devMode,
    platform: platform === 'darwin' || platform === 'win32' ? platform : 'linux',
  };
}
