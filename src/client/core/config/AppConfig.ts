import { SETTING_DEFAULTS, type RuntimeSettings } from '../../../contract/bridge';

/** The deployment's configuration as a window sees it. */
export interface AppConfigRecord {
  /** The back end's base address; its path is "/api/". */
  readonly baseUrl: string;
  /** The messaging application id; 0 when the deployment has none. */
  readonly sdkappId: number;
  readonly versionName: string;
}

/** Messages fetched per page of a conversation's history; a shorter first page means no older ones. */
export const messagePageSize = 50;

export function createAppConfig(settings: Partial<RuntimeSettings>): AppConfigRecord {
  const id = Number((settings.sdkAppId ?? SETTING_DEFAULTS.sdkAppId).trim());
  return Object.freeze({
    baseUrl: settings.baseUrl || SETTING_DEFAULTS.baseUrl,
    sdkappId: Number.isSafeInteger(id) && id > 0 ? id : 0,
    versionName: settings.versionName ?? '',
  });
}

/** The id as the stores write it: decimal text, empty when there is none. */
export function sdkAppIdText(config: AppConfigRecord): string {
  return config.sdkappId ? String(config.sdkappId) : '';
}
