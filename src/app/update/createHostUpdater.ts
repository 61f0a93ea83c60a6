import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LOCAL_BACKEND_PORT } from '../const';
import type { Shell, ShellWindow } from '../../platform/shell/types';
import { spawnDetached } from '../../platform/updater/installCommand';
import { createUpdateClient } from '../../platform/updater/UpdateClient';
import { installUpdateModule, type UpdateModule } from './UpdateModule';

/** The feed's base address: the setting QVRL_UPDATE_FEED, else the local back end's feed. */
export function updateFeedUrl(env: NodeJS.ProcessEnv = process.env): string {
  const set = env.QVRL_UPDATE_FEED?.trim();
  return set ? set : `http://127.0.0.1:${LOCAL_BACKEND_PORT}/update/`;
}

export interface HostUpdaterOptions {
  shell: Shell;
  mainWindow: ShellWindow;
  /** Profile folder; installers are downloaded under it. */
  profileDir?: string;
  feedUrl?: string;
  log?: (...args: unknown[]) => void;
}

/** Start-up's one call: the update client on the feed setting, installed with the main window. */
export function createHostUpdater({ shell, mainWindow, profileDir, feedUrl, log }: HostUpdaterOptions): UpdateModule {
  const client = createUpdateClient({
    feedUrl: feedUrl ?? updateFeedUrl(),
    currentVersion: shell.settings.versionName,
    platform: shell.platform,
    downloadDir: join(profileDir ?? tmpdir(), 'updates'),
    runInstaller: spawnDetached,
    isRoot: process.getuid?.() === 0,
  });
  return installUpdateModule({ shell, mainWindow, client, log });
}
