import type { ApiResponse } from '../../../contract/api/ApiResponse';
import type { AppVersionRecord } from '../../../contract/api/apiTypes';
import type { HostFacade } from '../window/HostFacade';

/** What the update screens need of the window; AppRoot hands in the window's own objects. */
export interface UpdateDeps {
  host: Pick<HostFacade, 'setWindowSize' | 'downloadUpdate' | 'onUpdateProgress'>;
  updatedPcEXE(request: { version: number }): Promise<ApiResponse<AppVersionRecord>>;
  toastError(text: string): void;
  /** The program's own version (the manifest's). */
  version: string;
  minimizeWindow(): void;
  toggleMaximizeWindow(): void;
  hideToTray(): void;
}

/** `forced_update` arrives as 1 or "1" for a release that must be installed. */
export function isForcedUpdate(record: Pick<AppVersionRecord, 'forced_update'> | null): boolean {
  return record !== null && String(record.forced_update).trim() === '1';
}

export const UPDATE_PROGRESS_ROUTE = '/dowloadProgress';

