import { launchChromium, type LaunchedChromium } from './chromium/launchChromium';
import type { ChromiumShellOptions } from './createChromiumShell';
import type { Size } from './types';

const HEADLESS_SCREEN: Size = { width: 1920, height: 1080 };

/** What the shell's Chromium is started with: the options' own choices, or headless when there is no display. */
export function shellDisplay(options: Pick<ChromiumShellOptions, 'headless' | 'headlessScreen'>): { headless: boolean; screenSize: Size } {
  return { headless: options.headless ?? !process.env.DISPLAY, screenSize: options.headlessScreen ?? HEADLESS_SCREEN };
}

/**
 * Starts the shell's Chromium. The entry calls it before it loads the rest of the host, so that
 * the browser starts while the host's modules load; the shell is then made over what it answers.
 */
export function launchShellBrowser(options: Omit<ChromiumShellOptions, 'trayFactory'>): Promise<LaunchedChromium> {
  const { headless, screenSize } = shellDisplay(options);
  return launchChromium({
    profileDir: options.profileDir,
    bundleDir: options.bundleDir,
    devServerUrl: options.devServerUrl,
    devMode: options.settings.devMode,
    chromiumPath: options.chromiumPath,
    headless,
    headlessScreen: screenSize,
    extraArgs: options.extraArgs,
    testEndpoint: options.testEndpoint,
    windowClass: options.windowClass,
    loopbackPeers: options.loopbackPeers,
  });
}
