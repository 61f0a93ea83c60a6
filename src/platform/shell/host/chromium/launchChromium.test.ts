/*
 * Checks the command line chromiumArgs builds, without starting Chromium. Each table row changes a
 * few options of the `plain` base and names the flags that must then be present or absent; the
 * last case fixes the order of the closing arguments.
 */
import { describe, expect, it } from 'vitest';
import { BOOT_PAGE, chromiumArgs, type ChromiumArgOptions } from './launchChromium';

const QUIET = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
/**
 * A headed, non-root run with no optional switches; the rows spread it and override only what they
 * test.
 */
const plain: ChromiumArgOptions = { asRoot: false, devMode: false, headless: false, headlessScreen: { width: 1920, height: 1080 } };

describe('chromiumArgs', () => {
  it.each([
    ['a user', { ...plain }, false],
    ['root', { ...plain, asRoot: true }, true],
    ['a user in development, headless', { ...plain, devMode: true, headless: true }, false],
  ])('as %s: always quiet towards the network, --no-sandbox only as root', (_who, options, noSandbox) => {
    const args = chromiumArgs(options);
    // arrayContaining ignores order and further flags, so new switches can be added without
    // touching this test.
    expect(args).toEqual(expect.arrayContaining(QUIET));
    expect(args.includes('--no-sandbox')).toBe(noSandbox);
  });

  // Each row lists the changed options, the flags expected and the flags ruled out. Headless wins
  // over development mode: with both set, the screen size is passed but DevTools are not opened.
  it.each([
    ['headless', { headless: true }, ['--screen-info={1920x1080}'], ['--auto-open-devtools-for-tabs']],
    ['headed in development', { devMode: true }, ['--auto-open-devtools-for-tabs'], ['--screen-info={1920x1080}']],
    ['headless in development', { devMode: true, headless: true }, ['--screen-info={1920x1080}'], ['--auto-open-devtools-for-tabs']],
    ['with a test endpoint', { testEndpoint: true }, ['--remote-debugging-port=0', '--remote-debugging-address=127.0.0.1'], []],
    ['with a window class', { windowClass: 'im-qvrl' }, ['--class=im-qvrl'], []],
    ['plain', {}, [], ['--remote-debugging-port=0', '--auto-open-devtools-for-tabs']],
  ])('%s', (_case, extra, present, absent) => {
    const args = chromiumArgs({ ...plain, ...extra });
    expect(args).toEqual(expect.arrayContaining(present));
    // Compares whole arguments, so a flag is found absent only in exactly this spelling, value
    // included.
    for (const flag of absent) expect(args).not.toContain(flag);
  });

  it.each([
    ['a user', { ...plain }, false],
    ['a test endpoint, headless', { ...plain, headless: true, testEndpoint: true }, false],
    ['calls kept on this machine', { ...plain, loopbackPeers: true }, true],
  ])('for %s: media plays without a gesture, host addresses are not hidden, loopback peers only when asked', (_who, options, loopback) => {
    const args = chromiumArgs(options);
    expect(args).toContain('--autoplay-policy=no-user-gesture-required');
    expect(args.includes('--allow-loopback-in-peer-connection')).toBe(loopback);
    // one list of switched-off features: a second --disable-features would replace the first
    expect(args.filter((a) => a.startsWith('--disable-features='))).toHaveLength(1);
    // Takes the text after "=" and splits it at the commas, so the feature must be a full entry of
    // the list and not part of another name.
    expect(args.find((a) => a.startsWith('--disable-features='))!.split('=')[1].split(',')).toContain('WebRtcHideLocalIpsWithMdns');
    // fake devices come only from the test's own flags
    expect(args.some((a) => a.startsWith('--use-fake-'))).toBe(false);
    // the whole screen the program's picker offered is taken without a second picker
    expect(args).toContain('--auto-select-desktop-capture-source=Entire screen');
  });

  it('opens the boot page as the one app window, after any extra flags', () => {
    const args = chromiumArgs({ ...plain, extraArgs: ['--use-fake-device-for-media-stream'] });
    // Extra flags go just before the boot page: one extra flag is second to last and --app stays
    // last.
    expect(args.at(-1)).toBe(`--app=${BOOT_PAGE}`);
    expect(args.at(-2)).toBe('--use-fake-device-for-media-stream');
    expect(args.filter((a) => a.startsWith('--app='))).toHaveLength(1);
  });
});
