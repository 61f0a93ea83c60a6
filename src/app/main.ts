// Only what starting Chromium needs is loaded before it starts; the rest of the host loads meanwhile.
import { launchShellBrowser } from '../platform/shell/host/launchShellBrowser';
import { log } from '../contract/log';
import { installHostLog, installLastResortHandler } from './hostLog';
import { loadHostSettings, runtimeSettingsOf, type HostSettings } from './hostSettings';

const logger = log.for('host');

// lines that the end-to-end tests read from the host's output: announcements, not log lines
function announce(line: string): void {
  process.stdout.write(`${line}\n`);
}

// the end-to-end tests also read log lines from the host's output
const logsToConsole = (settings: HostSettings) => settings.devMode || settings.testEndpoint;

/** The host process's entry. */
async function main(): Promise<void> {
  let settings: HostSettings;
  try {
    settings = loadHostSettings();
  } catch (err) {
    // a setting the user wrote wrong (the file or the environment): the one line that says which and how
    logger.error(`host start-up failed: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
  const toConsole = logsToConsole(settings);
  const file = installHostLog(settings.profileDir, { console: toConsole });
  logger.info(`host ${settings.version} starting; log in ${file}`);
  installLastResortHandler(process);
  try {
    await run(settings);
  } catch (err) {
    logger.error('host start-up failed:', err);
    // the one line a user must see when the log goes to its file only
    if (!toConsole) process.stderr.write(`host start-up failed: ${err instanceof Error ? err.message : String(err)} (log: ${file})\n`);
    process.exit(1);
  }
}

async function run(settings: HostSettings): Promise<void> {
  const shellOptions = {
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
    loopbackPeers: settings.rtc.loopbackOnly,
    // the one line a user must see, whether the log goes to the console or its file only
    onBrowserEnded: (how: string) => {
      const line = `Chromium ended unexpectedly (${how})`;
      logger.error(line);
      if (!logsToConsole(settings)) process.stderr.write(`${line}\n`);
      process.exit(1);
    },
  };
  const launched = launchShellBrowser(shellOptions);
  // its failure is met where the shell awaits it, once the modules are in
  launched.catch(() => undefined);
  const [{ createChromiumShell }, { createSystemTray }, { startHost }, { installedModules }] = await Promise.all([
    import('../platform/shell/host/createChromiumShell'),
    import('../platform/shell/host/tray/createSystemTray'),
    import('./startHost'),
    import('./installedModules'),
  ]);
  const shell = await createChromiumShell({ ...shellOptions, trayFactory: (options) => createSystemTray(options) }, launched);
  if (shell.testEndpoint) announce(`QVRL_TEST_ENDPOINT ${shell.testEndpoint}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => shell.quit());
  await startHost({ shell, settings, modules: installedModules });
  announce('QVRL_HOST_STARTED');
}

// before the log file is in place, the console hears it
main().catch((err: unknown) => {
  logger.error('host start-up failed:', err);
  process.exit(1);
});
