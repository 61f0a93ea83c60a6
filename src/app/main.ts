import { createChromiumShell } from '../platform/shell/host/createChromiumShell';
import { createSystemTray } from '../platform/shell/host/tray/createSystemTray';
import { installLastResortHandler, teeConsoleToLog } from './hostLog';
import { loadHostSettings, runtimeSettingsOf } from './hostSettings';
import { installedModules } from './installedModules';
import { startHost } from './startHost';

/** The host process's entry. */
async function main(): Promise<void> {
  const settings = loadHostSettings();
  teeConsoleToLog(settings.profileDir);
  installLastResortHandler(process);
  const shell = await createChromiumShell({
    profileDir: settings.profileDir,
    bundleDir: settings.bundleDir,
    imagesDir: settings.imagesDir,
    settings: runtimeSettingsOf(settings, process.platform),
    devServerUrl: settings.devMode ? settings.devServerUrl : undefined,
    chromiumPath: settings.chromiumPath,
    extraArgs: settings.chromiumArgs,
    testEndpoint: settings.testEndpoint,
    nativeFileDialogs: settings.fileDialogs !== 'page',
    windowClass: settings.appId,
    trayFactory: (options) => createSystemTray(options),
  });
  // end-to-end tests read this line; it is printed only when they asked for the endpoint
  if (shell.testEndpoint) console.log(`QVRL_TEST_ENDPOINT ${shell.testEndpoint}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => shell.quit());
  await startHost({ shell, settings, modules: installedModules });
  console.log('QVRL_HOST_STARTED');
}

main().catch((err: unknown) => {
  console.error('host start-up failed:', err);
  process.exit(1);
});
