/*
 * Tests the fallback to an in-memory tray and the line protocol of the tray backed by a helper.
 * The first group needs no desktop, since platform and environment are passed in. The second
 * starts a real child process from a script written to a temporary folder; the script logs each
 * line it receives, so the assertions read what the host sent from a file.
 */
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSystemTray } from './createSystemTray';
import { MemoryTray } from './MemoryTray';
import { StatusIconTray } from './StatusIconTray';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tray-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('createSystemTray', () => {
  // Both environments are turned down before `dbus-send` would be run, so the outcome does not
  // depend on the desktop of the machine running the tests.
  it.each([
    ['no display', {}],
    ['no session bus', { DISPLAY: ':99' }],
  ])('logs one line and keeps the tray in memory with %s', (reason, env) => {
    const log = vi.fn();
    const tray = createSystemTray({ image: '/x/favicon.ico' }, { platform: 'linux', env, log });
    expect(tray).toBeInstanceOf(MemoryTray);
    // `StatusIconTray` extends `MemoryTray`, so the check above would pass for either; this one
    // tells them apart.
    expect(tray).not.toBeInstanceOf(StatusIconTray);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain(reason);
    tray.setToolTip('Quorvel');
    expect(tray.getBounds()).toBeUndefined();
  });
});

describe('StatusIconTray', () => {
  it('sends the menu with icon and tooltip to the helper and maps its clicks to the menu items', async () => {
    const received = join(dir, 'received.jsonl');
    const helper = join(dir, 'helper.mjs');
    // A stand-in helper: says ready, records what it is told, clicks the second item once.
    await writeFile(
      helper,
      `#!/usr/bin/env node
import { appendFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
console.log(JSON.stringify({ type: 'ready' }));
let clicked = false;
createInterface({ input: process.stdin }).on('line', (line) => {
  appendFileSync(${JSON.stringify(received)}, line + '\\n');
  const msg = JSON.parse(line);
  if (msg.type === 'exit') process.exit(0);
  const menu = msg.type === 'update-menu' ? msg.menu : msg;
  if (!clicked && menu.items.length === 2) {
    clicked = true;
    console.log(JSON.stringify({ type: 'clicked', __id: 2, seq_id: 1, item: menu.items[1] }));
  }
});
`,
    );
    // The tray spawns this path directly, so the script needs its execute bit for the `#!` line to
    // take effect.
    await chmod(helper, 0o755);
    const image = join(dir, 'favicon.ico');
    await writeFile(image, Buffer.from([1, 2, 3]));

    const tray = new StatusIconTray({ image }, helper, () => undefined);
    const close = vi.fn();
    // Runs in the same turn as the constructor, before any output of the child can be handled, so
    // menu and tooltip both land in the first record.
    tray.setContextMenu([
      { label: '打开', click: () => undefined },
      { label: '关闭', click: close },
    ]);
    tray.setToolTip('Quorvel');
    // The helper appends a line to the file before it clicks, so once `close` has run the first
    // line is there to read.
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1), { timeout: 5000 });

    const lines = async () => (await readFile(received, 'utf8')).trim().split('\n').map((l) => JSON.parse(l));
    // Set before the helper was ready: all of it goes out as the first, whole menu.
    expect((await lines())[0]).toEqual({
      icon: Buffer.from([1, 2, 3]).toString('base64'),
      title: '',
      tooltip: 'Quorvel',
      isTemplateIcon: false,
      items: [
        { title: '打开', tooltip: '', checked: false, enabled: true, hidden: false, __id: 1 },
        { title: '关闭', tooltip: '', checked: false, enabled: true, hidden: false, __id: 2 },
      ],
    });
    tray.setToolTip('');
    // Polled, because the child appends the update in its own time.
    await vi.waitFor(async () => expect((await lines()).at(-1)).toMatchObject({ type: 'update-menu', menu: { tooltip: '' } }));
    tray.destroy();
    await vi.waitFor(async () => expect(await readFile(received, 'utf8')).toContain('"exit"'));
  });
});
