/**
 * What every window is told by the host before its page code runs. The host fills it from its
 * settings; the defaults point at the local services on loopback.
 */
export interface RuntimeSettings {
  /** The back end's base address; its path is "/api/". */
  baseUrl: string;
  /** The messaging application id, as text. */
  sdkAppId: string;
  /** The classic emoji pictures' folder; relative means a folder of the bundle. */
  emojiBaseUrl: string;
  /** The new-style emoji pictures' folder. */
  newEmojiBaseUrl: string;
  monitoringUrl: string;
  /** The monitoring service's project key (18 letters). */
  monitoringProjectKey: string;
  /** How long a back-end request may go without its answer before it fails, in milliseconds. */
  requestTimeoutMs: number;
  /** The most a back-end request may take whole, however steadily its answer comes, in milliseconds. */
  requestCeilingMs: number;
  /** The program's version as the manifest states it. */
  versionName: string;
  devMode: boolean;
  platform: 'win32' | 'darwin' | 'linux';
}

export const LOCAL_BACKEND_PORT = 7310;
export const LOCAL_MESSAGING_PORT = 7320;

export const SETTING_DEFAULTS: Readonly<Omit<RuntimeSettings, 'devMode' | 'platform' | 'versionName'>> = Object.freeze({
  baseUrl: `http://127.0.0.1:${LOCAL_BACKEND_PORT}/api/`,
  sdkAppId: '1520000125',
  // The pictures are served with the bundle.
  emojiBaseUrl: 'emoji/',
  newEmojiBaseUrl: 'emoji/new/',
  monitoringUrl: `http://127.0.0.1:${LOCAL_BACKEND_PORT}/monitor/`,
  monitoringProjectKey: 'qvrlmonitorproject',
  requestTimeoutMs: 15_000,
  // above the slowest export the back end has been seen to send
  requestCeilingMs: 600_000,
});

/** The longest time-out or ceiling a timer can hold (a larger one would fire at once). */
export const MAX_REQUEST_TIMEOUT_MS = 2_147_483_647;

/**
 * The built-in messaging application id when no setting overrides it. The running value is the
 * host's `sdkAppId` setting (pages: `bridge.settings.sdkAppId`).
 */
export const SDK_APP_ID: string = SETTING_DEFAULTS.sdkAppId;
