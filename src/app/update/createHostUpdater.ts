import { join } from 'node:path';
import type { HostModules } from '../hostModules';
import { spawnDetached } from '../../platform/updater/host/installCommand';
import { createUpdateClient } from '../../platform/updater/host/UpdateClient';
import { installUpdateModule } from './UpdateModule';

/** Start-up's update step: the client on the feed setting, installed with the main window. */
export const createHostUpdater: NonNullable<HostModules['updater']> = ({ shell, settings, mainWindow }) =>
  installUpdateModule({
    shell,
    mainWindow,
    feedConfigured: settings.updateFeed.trim() !== '',
    client: createUpdateClient({
      feedUrl: settings.updateFeed,
      currentVersion: settings.version,
      platform: shell.platform,
      downloadDir: join(settings.profileDir, 'updates'),
      runInstaller: spawnDetached,
      isRoot: process.getuid?.() === 0,
    }),
  });
