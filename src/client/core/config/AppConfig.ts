import { MAX_REQUEST_TIMEOUT_MS, SETTING_DEFAULTS, type RuntimeSettings } from '../../../contract/bridge';

/** The deployment's configuration as a window sees it. */
export interface AppConfigRecord {
  /** The back end's base address; its path is "/api/". */
  readonly baseUrl: string;
  /** The messaging application id; 0 when the deployment has none. */
  readonly sdkappId: number;
  readonly versionName: string;
  /** How long a back-end request waits for its answer before it fails. */
  readonly requestTimeoutMs: number;
  /** The most a back-end request may take whole. */
  readonly requestCeilingMs: number;
}

/** Messages fetched per page of a conversation's history; a shorter first page means no older ones. */
export const messagePageSize = 50;

/** The host checks the setting; a page told nothing usable still gets a bounded wait. */
function millisecondsOf(ms: number | undefined, otherwise: number): number {
  return typeof ms === 'number' && Number.isInteger(ms) && ms > 0 && ms <= MAX_REQUEST_TIMEOUT_MS ? ms : otherwise;
}

export function createAppConfig(settings: Partial<RuntimeSettings>): AppConfigRecord {
  const id = Number((settings.sdkAppId ?? SETTING_DEFAULTS.sdkAppId).trim());
  return Object.freeze({
    baseUrl: settings.baseUrl || SETTING_DEFAULTS.baseUrl,
    sdkappId: Number.isSafeInteger(id) && id > 0 ? id : 0,
    versionName: settings.versionName ?? '',
    requestTimeoutMs: millisecondsOf(settings.requestTimeoutMs, SETTING_DEFAULTS.requestTimeoutMs),
    requestCeilingMs: millisecondsOf(settings.requestCeilingMs, SETTING_DEFAULTS.requestCeilingMs),
  });
}

/** The id as the stores write it: decimal text, empty when there is none. */
export function sdkAppIdText(config: AppConfigRecord): string {
  return config.sdkappId ? String(config.sdkappId) : '';
}
