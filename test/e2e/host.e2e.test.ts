/*
 * Starts a host process and drives it from outside: through the harness it holds the host's
 * windows as Playwright pages, sends operations and messages from inside those pages, and checks
 * the window states, answers, files and exit codes that follow. The first group shares one host,
 * its main window and its viewer across its tests, which run in order and build on each other;
 * page windows opened by one test are looked up again by later ones. The later groups start a host
 * per test, because they look at its first moments or its end.
 */
import { createServer, type Server } from 'node:http';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Channel } from '../../src/contract/bridge';
import { startHostProcess, waitUntil as until, type HostProcess } from './harness';

const APP = 'https://quorvel.local/';

/**
 * The call goes out through the given page, and the host works out the window from the sender, so
 * the answer describes that page's own window. Tests also use it as a plain round trip, to let
 * earlier messages arrive.
 */
async function frameState(host: HostProcess, page: Page) {
  return host.call<{ visible: boolean; maximized: boolean }>(page, { op: 'frameState' });
}

/**
 * The same id fills currentid and the single picture's message_unique_id, so the current picture
 * is in the list. Tests tell one request from another by this id.
 */
const viewerParams = (id: string) => ({
  name: '浏览图片',
  newWinPath: '/showImg',
  param: { currentid: id, pics: [{ message_unique_id: id, type: 1, url: `http://127.0.0.1:1/${id}.png` }] },
});

describe('host windows and messages', () => {
  let host: HostProcess;
  let main: Page;
  let viewer: Page;

  // The start line must be seen before windows are looked up. The viewer is found by its address
  // because, unlike the main window's 1, its number is not fixed here.
  beforeAll(async () => {
    host = await startHostProcess();
    await host.waitForOutput('QVRL_HOST_STARTED');
    main = await host.window(1);
    viewer = await host.waitForWindow((url) => url === `${APP}viewer.html#/showImg`);
  });
  // If starting failed, host is still undefined and there is nothing to stop; the optional call
  // keeps that first error from being joined by a second one.
  afterAll(() => host?.stop());

  it('opens the main window as window 1 on the main page and shows it once the page is ready', async () => {
    expect(main.url()).toBe(APP);
    await main.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    expect(await until(() => frameState(host, main), (s) => s.visible)).toMatchObject({ visible: true });
  });

  it('keeps the viewer hidden at start, then shows it with the latest parameters', async () => {
    expect((await frameState(host, viewer)).visible).toBe(false);
    // Listening starts before the first send, otherwise the answer carrying "a" could pass
    // unrecorded and the count below would never reach two.
    const seen = await host.onMessage(viewer, Channel.mediaViewerParams);
    await host.call(main, { op: 'send', channel: Channel.openMediaViewer, payload: viewerParams('a') });
    await host.call(main, { op: 'send', channel: Channel.openMediaViewer, payload: viewerParams('b') });
    const ids = async () => (await seen.received()).map((p) => (p as { currentid: string }).currentid);
    // Two requests give at least two answers; the page's own ask may add a third, so waiting for
    // exactly two could miss the moment.
    await until(seen.received, (r) => r.length >= 2);
    expect((await frameState(host, viewer)).visible).toBe(true);
    // The page asks once itself, from a frame after it first draws; a hidden window may hold that
    // frame back until shown, so its answer can land before, between or after the two requests.
    // Let it draw and run a few frames, then a round trip through the host brings any answer in.
    await viewer.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    await viewer.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))));
    await frameState(host, viewer);
    // With "a" sent before "b", an own ask answered while "a" was the latest gives "a a b", and
    // one answered after "b" gives "a b b". If the page's answer came before the listener was in
    // place, only "a b" is seen.
    const before = await ids();
    // every answer carries what was latest when it left; the page's own ask adds at most one
    expect(['a b', 'a a b', 'a b b']).toContain(before.join(' '));

    // a parameter request gets exactly one answer: the latest
    await host.call(viewer, { op: 'send', channel: Channel.mediaViewerParamsRequest, payload: 'x' });
    await until(seen.received, (r) => r.length > before.length, 2_000);
    // The wait above ends at the first new answer. This extra round trip gives a wrongly sent
    // second one time to arrive, so that the exact comparison below would catch it.
    await frameState(host, viewer);
    expect(await ids()).toEqual([...before, 'b']);
  });

  it('opens a new page window on every page-window request, titled with its name', async () => {
    // Counted first, so the check on the total holds however many windows the host has open by
    // now.
    const before = (await host.windows()).length;
    const request = { name: '游戏列表', newWinPath: '/gameList', winIcon: 'yxlb' };
    await host.call(main, { op: 'send', channel: Channel.openPageWindow, payload: request });
    await host.call(main, { op: 'send', channel: Channel.openPageWindow, payload: request });
    const pages = await until(
      async () => (await host.windows()).filter((w) => w.page.url() === `${APP}#/gameList`),
      (w) => w.length === 2,
    );
    expect(pages).toHaveLength(2);
    // Two distinct ids prove that the second, identical request made a window of its own instead
    // of reusing the first.
    expect(new Set(pages.map((w) => w.id)).size).toBe(2);
    expect((await host.windows()).length).toBe(before + 2);
    // The title can change after the address is already right, so it is polled instead of read
    // once.
    for (const w of pages) expect(await until(() => w.page.title(), (t) => t === '游戏列表')).toBe('游戏列表');
  });

  it('opens every window as an app window, without tab strip or address bar', async () => {
    const wins = await host.windows();
    // the main window and, opened from it, at least the viewer
    expect(wins.length).toBeGreaterThanOrEqual(2);
    // Each result is paired with its window id, so a failed comparison shows which window has the
    // wrong display mode.
    const modes = await Promise.all(
      wins.map(async (w) => [w.id, await w.page.evaluate(() => matchMedia('(display-mode: standalone)').matches)]),
    );
    expect(modes).toEqual(wins.map((w) => [w.id, true]));
  });

  it('knows the sending window from the shell, whatever the payload says', async () => {
    const atViewer = await host.onMessage(viewer, Channel.mediaViewerParams);
    await host.call(main, { op: 'send', channel: Channel.openMediaViewer, payload: viewerParams('sender') });
    // Waits until the answer to the open request is in and takes the count as a baseline. From
    // here on, a longer list can only come from the parameter request sent below.
    const before = (await until(atViewer.received, (r) => r.length > 0)).length;
    // Main must be listening before the request leaves, or an answer sent to the wrong window
    // would go unnoticed and the empty list would prove nothing.
    const atMain = await host.onMessage(main, Channel.mediaViewerParams);
    // the payload claims to come from the main window; the answer still goes to the sender
    await host.call(viewer, { op: 'send', channel: Channel.mediaViewerParamsRequest, payload: { windowId: 1 } });
    expect((await until(atViewer.received, (r) => r.length > before)).length).toBeGreaterThan(before);
    expect(await atMain.received()).toEqual([]);
    // Hides the viewer again, which the open request above had shown, so that it does not stay on
    // screen for the following tests.
    await host.call(viewer, { op: 'frame', action: 'hide' });
  });

  it('refuses what a page window has no use for, and the main window is untouched', async () => {
    // Uses a window left open by the page-window test. Two windows have this address, and either
    // will do.
    const pageWindow = await host.waitForWindow((url) => url === `${APP}#/gameList`);
    const size = (p: Page) => p.evaluate(() => [outerWidth, outerHeight]);
    const mainSize = await size(main);
    // Matching the message matters: a bare rejection could also come from an unknown operation or
    // a failed lookup, while "not allowed" shows that the host turned the sender down.
    await expect(host.call(pageWindow, { op: 'invoke', channel: 'im:call', payload: { op: 'messageSendRecord', params: {} } })).rejects.toThrow(/not allowed/);
    await expect(host.call(pageWindow, { op: 'openPath', path: '/etc/passwd' })).rejects.toThrow(/not allowed/);
    expect(await size(main)).toEqual(mainSize);
  });

  it('resizes the main window, not the sender, when a page window asks for a size', async () => {
    const pageWindow = await host.waitForWindow((url) => url === `${APP}#/gameList`);
    const size = (p: Page) => p.evaluate(() => [outerWidth, outerHeight]);
    const pageSize = await size(pageWindow);
    await host.call(pageWindow, { op: 'send', channel: Channel.windowSize, payload: { width: 1300, height: 820 } });
    // Resizing takes effect some time after the call returns, so the width is polled until it is
    // 1300, and then width and height are compared together.
    expect(await until(() => size(main), (s) => s[0] === 1300)).toEqual([1300, 820]);
    expect(await size(pageWindow)).toEqual(pageSize);
  });

  it('tells the main page its maximised state', async () => {
    // The listener goes in before the two actions because the order is checked too: maximise must
    // report true, then restore false, with no third notice between them.
    const notices = await host.onMessage(main, Channel.maximizedState);
    await host.call(main, { op: 'frame', action: 'maximize' });
    await host.call(main, { op: 'frame', action: 'restore' });
    expect(await until(notices.received, (r) => r.length === 2)).toEqual([true, false]);
  });

  it('saves a remote file where the user types in the save-as prompt', async () => {
    const server: Server = createServer((_req, res) => res.end('report body'));
    // Port 0 lets the system choose a free port. The port can be read only once the server is
    // listening, hence the wait before address().
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as { port: number };
    // A fresh folder for each run means the target cannot exist beforehand; otherwise the
    // existence check below would pass before anything was saved.
    const target = join(mkdtempSync(join(tmpdir(), 'qvrl-save-')), 'saved.pdf');
    try {
      await host.call(main, { op: 'send', channel: Channel.saveFileAs, payload: { url: `http://127.0.0.1:${port}/r.pdf`, fileName: 'r.pdf' } });
      const dialog = main.getByRole('dialog', { name: '另存为' });
      await expect(dialog.getByRole('textbox').inputValue()).resolves.toBe('r.pdf');
      // Replaces the proposed "r.pdf" with a full path, so the file must land exactly there and
      // not in some default folder.
      await dialog.getByRole('textbox').fill(target);
      await dialog.getByRole('button', { name: '确定' }).click();
      await until(async () => existsSync(target), Boolean);
      expect(readFileSync(target, 'utf8')).toBe('report body');
    } finally {
      server.close();
    }
  });

  it('keeps a download that a page starts itself in "Download" under the working directory', async () => {
    const server: Server = createServer((_req, res) => {
      // "attachment" makes the browser download the reply instead of showing it, and the leading
      // "../" tries to place the file one folder higher.
      res.setHeader('Content-Disposition', 'attachment; filename="../export.xlsx"');
      res.end('sheet');
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as { port: number };
    try {
      await main.evaluate((url) => void window.open(url), `http://127.0.0.1:${port}/export`);
      // the name's folder part never leads out of the folder
      const folder = join(host.cwd, 'Download');
      // The folder may not exist until the first download, so a missing one counts as empty and
      // polling goes on.
      const names = await until(async () => (existsSync(folder) ? readdirSync(folder) : []), (n) => n.length > 0);
      expect(names).toHaveLength(1);
      // Only the end of the name is checked, which leaves the host free to put something in front
      // of it.
      expect(names[0]).toMatch(/export\.xlsx$/);
      expect(readFileSync(join(folder, names[0]), 'utf8')).toBe('sheet');
    } finally {
      server.close();
    }
  });

  it('pops up the context menu on a right-click; its reload item reloads the main page', async () => {
    // A reload gives the page a new global object, so this marker disappears with the old document
    // and its absence proves the reload.
    await main.evaluate(() => ((globalThis as Record<string, unknown>).beforeReload = true));
    await main.mouse.click(300, 300, { button: 'right' });
    const item = main.getByRole('menuitem', { name: /重新加载/ });
    await expect(item.textContent()).resolves.toBe('重新加载ctrl+r');
    expect(await main.getByRole('menuitem').count()).toBe(1);
    await item.click();
    // While the page is being replaced, evaluate can reject because its context is gone. That is
    // counted as true, "not reloaded yet", and polling continues until the new document answers
    // false.
    await until(() => main.evaluate(() => (globalThis as Record<string, unknown>).beforeReload ?? false).catch(() => true), (v) => v === false);
    expect(await main.evaluate(() => (globalThis as Record<string, unknown>).beforeReload ?? false)).toBe(false);
  });

  it('gives a page nothing of the host but the bridge', async () => {
    const endpoint = host.output.find((l) => l.startsWith('QVRL_TEST_ENDPOINT '))!.split(' ')[1];
    // Turns the socket address into its HTTP counterpart on the same port: the scheme changes, and
    // a path such as /devtools/browser/abc becomes /json/version.
    const cdpHttp = endpoint.replace('ws://', 'http://').replace(/\/devtools\/.*/, '/json/version');
    const seen = await main.evaluate(async (devtools) => {
      // Turns a promise that never settles into a text such as "request hung" after five seconds,
      // so the final comparison fails with a readable value instead of the test timing out.
      const within = <T,>(p: Promise<T>, label: string) =>
        Promise.race([p, new Promise<string>((r) => setTimeout(() => r(`${label} hung`), 5_000))]);
      // Gives true when the promise rejects and false when it fulfils. For fetch, even a reply
      // with an error status is a fulfilment and so counts as reached.
      const fails = (p: Promise<unknown>) => within(p.then(() => false, () => true), 'request');
      const iframe = document.createElement('iframe');
      iframe.srcdoc = '<p>x</p>';
      document.body.append(iframe);
      await within(new Promise((r) => iframe.addEventListener('load', r, { once: true })), 'iframe');
      // a frame runs the page runtime too; the host must refuse what comes through it
      const frameShell = (iframe.contentWindow as unknown as { __qvrlShell?: { call(m: unknown): Promise<unknown> } }).__qvrlShell;
      const g = globalThis as Record<string, unknown>;
      return {
        node: ['process', 'require', 'module', 'Buffer', 'global', '__dirname'].filter((n) => n in g),
        protocol: location.protocol,
        fileUrls: [...document.querySelectorAll('script[src],link[href]')].some((e) => /^file:/.test((e as HTMLScriptElement).src || (e as HTMLLinkElement).href)),
        fileFetchFails: await fails(fetch('file:///etc/hostname')),
        devtoolsFails: await fails(fetch(devtools)),
        devtoolsSocketFails: await within(
          new Promise((resolve) => {
            // Builds a socket address on the same port again. Whichever event comes first decides:
            // an open connection gives false, an error or a close gives true.
            const ws = new WebSocket(devtools.replace('http://', 'ws://').replace('/json/version', '/devtools/browser'));
            ws.onopen = () => resolve(false);
            ws.onerror = () => resolve(true);
            ws.onclose = () => resolve(true);
          }),
          'socket',
        ),
        iframeRefused: frameShell ? await fails(frameShell.call({ op: 'storeGet', key: 'setting-config' })) : true,
        hostGlobals: Object.getOwnPropertyNames(globalThis).filter((n) => n.startsWith('__qvrl')).sort(),
      };
    }, cdpHttp);
    // The list of host globals is sorted and compared exactly, so adding or removing a global with
    // that prefix means changing this expectation too.
    expect(seen).toEqual({
      node: [],
      protocol: 'https:',
      fileUrls: false,
      fileFetchFails: true,
      devtoolsFails: true,
      devtoolsSocketFails: true,
      iframeRefused: true,
      hostGlobals: ['__qvrlDeliver', '__qvrlHost', '__qvrlMenu', '__qvrlReply', '__qvrlShell'],
    });
  });
});

describe('main window start', () => {
  it('opens the main window hidden and shows it once its page is ready', async () => {
    const host = await startHostProcess({ env: { QVRL_BUNDLE: join(import.meta.dirname, 'hostFixture') } });
    try {
      const main = await host.window(1);
      // The page keeps the promise itself, and evaluate waits for it. Asking from the test would
      // be too late, as the window may already be visible once the test has hold of it.
      const first = await main.evaluate(() => (window as unknown as { firstState: Promise<{ visible: boolean }> }).firstState);
      expect(first.visible).toBe(false);
      expect((await until(() => frameState(host, main), (s) => s.visible)).visible).toBe(true);
    } finally {
      await host.stop();
    }
  });
});

describe('main window close', () => {
  it('asks the main page to save its history, then ends the process about 30 ms later', async () => {
    const host = await startHostProcess();
    try {
      await host.waitForOutput('QVRL_HOST_STARTED');
      const main = await host.window(1);
      await until(() => frameState(host, main), (s) => s.visible);
      // Stands in the page as a listener for the save request: it stores the current time and
      // reports "history-saved" only once the store call has succeeded, so the stored time lies
      // just before that report.
      await main.evaluate(() => {
        const shell = (globalThis as unknown as { __qvrlShell: { listen(fn: (c: string) => void): void; call(m: unknown): Promise<unknown> } }).__qvrlShell;
        shell.listen((channel) => {
          if (channel !== 'save-history') return;
          void shell
            .call({ op: 'storeSet', key: 'history-probe', value: Date.now() })
            .then(() => shell.call({ op: 'send', channel: 'history-saved' }));
        });
      });
      host.child.kill('SIGTERM');
      const exit = await host.exited;
      // Read after the process has exited, so the value must really have reached the store on
      // disk.
      const savedAt = host.readStore()['history-probe'] as number;
      expect(typeof savedAt).toBe('number');
      expect(exit.code).toBe(0);
      // Both times are in milliseconds, so a save at 5000 and an exit at 5035 give 35. The lower
      // bound shows that the host waits after the report; the wide upper bound allows for slow
      // machines.
      const delay = exit.at - savedAt;
      expect(delay).toBeGreaterThanOrEqual(10);
      expect(delay).toBeLessThan(1_000);
    } finally {
      await host.stop();
    }
  });

  it('ends the process soon after the system takes the main window away', async () => {
    const host = await startHostProcess();
    try {
      await host.waitForOutput('QVRL_HOST_STARTED');
      const main = await host.window(1);
      // Taken before the close call, so the limit of one second covers the closing itself as well
      // as the host's exit.
      const closedAt = Date.now();
      await main.close();
      const exit = await host.exited;
      expect(exit.code).toBe(0);
      expect(exit.at - closedAt).toBeLessThan(1_000);
    } finally {
      await host.stop();
    }
  });
});
