/*
 * Checks the limits on what a page may ask of the host, by sending calls through the in-memory
 * shell as a given window. The first group builds the app's real windows, replaces their listeners
 * with recorders and compares refused calls with permitted ones. The second group uses real files
 * in a temporary folder to test which paths the main window may open or show, a limit that holds
 * even though that window has no rights row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Channel, HostRequestType } from '../contract/bridge';
import { ImChannel } from '../contract/messaging/channels';
import type { HostCall } from '../platform/shell/common/wire';
import { createMemoryShell, type MemoryShell } from '../platform/shell/host/createMemoryShell';
import type { ShellWindow } from '../platform/shell/host/types';
import { createMediaViewer } from './mediaViewer';
import { openPageWindow } from './pageWindows';
import { createTrayService } from './service/TrayService';

/**
 * The three secondary kinds are also the keys of WINDOW_RIGHTS; main has no row there and may ask
 * everything.
 */
type Kind = 'main' | 'trayPopup' | 'mediaViewer' | 'pageWindow';

/** The app's own windows, made the way the host makes them, with every channel answered. */
function windows(): { shell: MemoryShell; heard: string[]; of: Record<Kind, ShellWindow> } {
  const shell = createMemoryShell();
  const heard: string[] = [];
  const main = shell.createWindow({ width: 1200, height: 768 });
  const mediaViewer = createMediaViewer(shell).window;
  const pageWindow = openPageWindow(shell, { name: '工作台', newWinPath: '/gongzuotai' } as never)!;
  const trayPopup = createTrayService({ shell, mainWindow: main, log: () => {} }).popup;
  // Has to run after the windows are made, since making them may register real listeners. With
  // recorders in their place, an entry in heard means that a call got past the rights check, and
  // no real work is started.
  for (const channel of [...Object.values(Channel), ImChannel.call]) {
    shell.removeAllListeners(channel);
    // A missing payload is recorded as null, so a bare send gives the channel name followed by
    // "null".
    shell.on(channel, (payload) => void heard.push(`${channel} ${JSON.stringify(payload ?? null)}`));
    shell.handle(channel, async () => 'answered');
  }
  return { shell, heard, of: { main, trayPopup, mediaViewer, pageWindow } };
}

const send = (channel: string, payload?: unknown): HostCall => ({ op: 'send', channel, payload });
const invoke = (channel: string, payload?: unknown): HostCall => ({ op: 'invoke', channel, payload });
/**
 * Messaging operations share one channel and differ in the op of the payload, so a window's rights
 * must name the operations and not just the channel.
 */
const imCall = (op: string) => invoke(ImChannel.call, { op, params: {} });

describe('what each window may ask of the host', () => {
  // The rows cover refusals at three depths: a shell operation absent from ops, such as openPath;
  // a channel absent from send or invoke; and a channel that is present but limited to certain
  // values. A page window may use hostFileRequest for download, for example, so its videoInfo
  // request is refused by type alone.
  it.each<[string, Kind, HostCall]>([
    ['the tray popup sends a message', 'trayPopup', imCall('messageSendRecord')],
    ['the tray popup logs in as someone else', 'trayPopup', imCall('login')],
    ['the tray popup picks a file', 'trayPopup', send(Channel.hostFileRequest, { type: HostRequestType.pickFile })],
    ['the tray popup opens a path', 'trayPopup', { op: 'openPath', path: '/etc/passwd' }],
    ['the tray popup shows a folder', 'trayPopup', { op: 'revealPath', path: '/etc/passwd' }],
    ['the tray popup opens a page window', 'trayPopup', send(Channel.openPageWindow, { newWinPath: '/x' })],
    ['the media viewer opens a link', 'mediaViewer', { op: 'openExternal', url: 'http://127.0.0.1:1/' }],
    ['the media viewer resets the application id', 'mediaViewer', invoke(Channel.setSdkAppId, 1)],
    ['the media viewer saves a remote file', 'mediaViewer', send(Channel.saveFileAs, { url: 'http://127.0.0.1:1/a' })],
    ['a page window probes a video', 'pageWindow', send(Channel.hostFileRequest, { type: HostRequestType.videoInfo, params: { path: '/etc/passwd' } })],
    ['a page window starts a region screenshot', 'pageWindow', send(Channel.hostFileRequest, { type: HostRequestType.regionScreenshot })],
    ['a page window calls the messaging layer', 'pageWindow', imCall('conversationReportRead')],
  ])('refuses when %s, and no listener hears it', async (_what, kind, call) => {
    // New windows for each row, so heard and opened start empty.
    const { shell, heard, of } = windows();
    await expect(shell.call(call, of[kind])).rejects.toThrow(/not allowed in this window/);
    expect(heard).toEqual([]);
    // openPath and openExternal pass through no channel listener; a wrongly permitted one would
    // show here and not in heard.
    expect(shell.opened).toEqual([]);
  });

  // Several rows mirror the refused ones: conversationReportRead passes for the tray popup but not
  // for a page window, and pickFile passes for the main window but not for the popup. The callback
  // registration passes through the listener names added to the popup's row.
  it.each<[string, Kind, HostCall]>([
    ['the tray popup reports a conversation read', 'trayPopup', imCall('conversationReportRead')],
    ['the tray popup registers a callback', 'trayPopup', imCall('addNewMessagesListener')],
    ['the tray popup reports its count', 'trayPopup', send(Channel.trayUnreadCount, 2)],
    ['the tray popup hands a pick to the main window', 'trayPopup', send(Channel.trayConversationPick, { id: 'c' })],
    ['the tray popup asks for the whole unread list', 'trayPopup', send(Channel.trayUnreadListRequest)],
    ['the media viewer asks for its parameters', 'mediaViewer', send(Channel.mediaViewerParamsRequest, 'showImg')],
    ['a page window downloads an export', 'pageWindow', send(Channel.hostFileRequest, { type: HostRequestType.download, params: { url: 'http://127.0.0.1:1/a' } })],
    ['a page window checks for an update', 'pageWindow', send(Channel.updateCheck)],
    ['the main window picks a file', 'main', send(Channel.hostFileRequest, { type: HostRequestType.pickFile })],
    ['the main window sends a message', 'main', imCall('messageSendRecord')],
  ])('lets through when %s', async (_what, kind, call) => {
    const { shell, heard, of } = windows();
    await shell.call(call, of[kind]);
    // Only sends are recorded. For an invoke the proof is that the awaited call did not reject.
    if (call.op === 'send') expect(heard).toEqual([`${call.channel} ${JSON.stringify(call.payload ?? null)}`]);
  });

  // These operations come from the basic list that all three rows share.
  it.each<Kind>(['trayPopup', 'mediaViewer', 'pageWindow'])('lets the %s read and write the shared store and work its own frame', async (kind) => {
    const { shell, of } = windows();
    await shell.call({ op: 'storeSet', key: 'k', value: 1 }, of[kind]);
    expect(await shell.call({ op: 'storeGet', key: 'k' }, of[kind])).toBe(1);
    // Either value of visible will do; what counts is that the window gets an answer about its
    // frame.
    expect(await shell.call({ op: 'frameState' }, of[kind])).toMatchObject({ visible: expect.any(Boolean) });
  });
});

describe('opening a file with the system from a page', () => {
  // Shared by both tests of this group, so files and folders made by the first are still there for
  // the second.
  let root: string;
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'qv-open-'));
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  it('opens files under the download folder only, links resolved', async () => {
    const { shell, of } = windows();
    const downloads = join(root, 'Download');
    await mkdir(downloads);
    const saved = join(downloads, 'report.xlsx');
    const outside = join(root, 'run.sh');
    await writeFile(saved, 'x');
    await writeFile(outside, '#!/bin/sh');
    // The link has a harmless name inside the permitted folder but leads to the script outside it,
    // so a check on the unresolved path would let it through.
    await symlink(outside, join(downloads, 'innocent.xlsx'));
    shell.files.allowOpenUnder(downloads);

    // The permitted folder itself and a bare relative name are refused as well: a path must be
    // absolute and name a file below the folder.
    for (const path of [outside, join(downloads, '..', 'run.sh'), join(downloads, 'innocent.xlsx'), downloads, 'report.xlsx']) {
      // This refusal is a resolved message, while a missing window right rejects the call.
      expect(await shell.call({ op: 'openPath', path }, of.main)).toMatch(/opens only files/);
    }
    expect(shell.opened).toEqual([]);
    expect(await shell.call({ op: 'openPath', path: saved }, of.main)).toBe('');
    expect(shell.opened).toEqual([saved]);
  });

  it('shows in its folder a file the program saved or the window sent, and nothing else', async () => {
    const { shell, of } = windows();
    const downloads = join(root, 'Download');
    // recursive keeps mkdir from failing when the first test has already made the folder, and
    // still lets this test run alone.
    await mkdir(downloads, { recursive: true });
    const saved = join(downloads, 'shown.xlsx');
    const sent = join(root, 'sent.pdf');
    const outside = join(root, 'secret.txt');
    await Promise.all([writeFile(saved, 'x'), writeFile(sent, 'x'), writeFile(outside, 'x')]);
    shell.files.allowOpenUnder(downloads);
    // The sent file lies outside the download folder, so this grant to the main window is its only
    // ground for being shown.
    await shell.files.grant(of.main, sent);

    for (const path of [outside, downloads, root, '/tmp']) {
      // The question and the action must agree: a path reported as not revealable is also refused
      // when asked for directly.
      expect(await shell.call({ op: 'revealable', path }, of.main)).toBe(false);
      expect(await shell.call({ op: 'revealPath', path }, of.main)).toMatch(/shows only files/);
    }
    expect(shell.opened).toEqual([]);
    expect(await shell.call({ op: 'revealable', path: sent }, of.main)).toBe(true);
    expect(await shell.call({ op: 'revealPath', path: saved }, of.main)).toBe('');
    expect(await shell.call({ op: 'revealPath', path: sent }, of.main)).toBe('');
    // Shown files share the opened list with opened ones and are told apart by the "reveal:"
    // prefix.
    expect(shell.opened).toEqual([`reveal:${saved}`, `reveal:${sent}`]);
  });
});
