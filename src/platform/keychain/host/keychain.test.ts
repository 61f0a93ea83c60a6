/*
 * Tests the remembered password's path from both ends: the host handlers with their sender check,
 * the page side when its request fails, and the system store with and without a secret service.
 * The bridge tests run on the in-memory keychain, with a map of handlers in place of the shell.
 * The last test needs a real keyring daemon and is skipped where its programs are not installed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { KeychainChannel } from '../common/channels';
import { createMemoryKeychain } from '../common/Keychain';
import { createPageKeychain } from '../page/pageKeychain';
import { serveKeychain } from './serveKeychain';
import { createSystemKeychain } from './systemKeychain';

type Handler = (payload: unknown, sender: { id: number }) => unknown;

function served(keychain = createMemoryKeychain()) {
  const handlers = new Map<string, Handler>();
  serveKeychain({ handle: ((channel: string, handler: Handler) => (handlers.set(channel, handler), () => handlers.delete(channel))) as never }, keychain);
  // Being async, `ask` turns a handler's synchronous throw, such as the one from the sender check,
  // into a rejection that `rejects` can match.
  const ask = async (channel: string, payload: unknown, id: number) => handlers.get(channel)!(payload, { id });
  return { ask, keychain };
}

describe('the keychain over the bridge', () => {
  it('serves the main window: write, read back, remove', async () => {
    const { ask } = served();
    expect(await ask(KeychainChannel.write, { password: 'pw' }, 1)).toBe(true);
    expect(await ask(KeychainChannel.read, undefined, 1)).toBe('pw');
    await ask(KeychainChannel.remove, undefined, 1);
    expect(await ask(KeychainChannel.read, undefined, 1)).toBeNull();
  });

  it.each([KeychainChannel.read, KeychainChannel.write, KeychainChannel.remove])('refuses %s to any other window', async (channel) => {
    const { ask, keychain } = served(createMemoryKeychain({ password: 'pw' }));
    await expect(ask(channel, { password: 'x' }, 3)).rejects.toThrow(/main window only/);
    // The sender check comes before the store is touched, so neither the write of 'x' nor the
    // remove has changed the password.
    expect(keychain.stored).toBe('pw');
  });

  it('refuses a write without a password text', async () => {
    const { ask } = served();
    await expect(ask(KeychainChannel.write, { password: 42 }, 1)).rejects.toThrow();
  });

  it('on the page, a failing host counts as no store', async () => {
    const warn = vi.fn();
    const page = createPageKeychain({ invoke: () => Promise.reject(new Error('no handler')) } as never, { warn });
    expect(await page.read()).toBeNull();
    expect(await page.write('pw')).toBe(false);
    expect(warn).toHaveBeenCalled();
  });
});

describe('the system credential store', () => {
  it('without a secret service keeps nothing and says so once', async () => {
    const warn = vi.fn();
    const saved = process.env.DBUS_SESSION_BUS_ADDRESS;
    // A bus address with no socket behind it makes the store fail even on a machine that has a
    // working keyring.
    process.env.DBUS_SESSION_BUS_ADDRESS = 'unix:path=/nonexistent/qvrl-bus';
    try {
      const keychain = createSystemKeychain({ service: 'qvrl-test', account: `t-${process.pid}`, platform: 'linux', log: { warn } });
      expect(await keychain.write('pw')).toBe(false);
      expect(await keychain.read()).toBeNull();
      await keychain.remove();
      // Three calls fail but one warning is logged, because the `warned` flag belongs to the
      // keychain and outlives a single call.
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved === undefined) delete process.env.DBUS_SESSION_BUS_ADDRESS;
      else process.env.DBUS_SESSION_BUS_ADDRESS = saved;
    }
  });

  const haveKeyring = ['/usr/bin/dbus-run-session', '/usr/bin/gnome-keyring-daemon'].every((p) => existsSync(p));

  it.skipIf(!haveKeyring)('keeps, reads and forgets the password in a running secret service', () => {
    // A private session bus with its own unlocked keyring: nothing of the machine's is touched.
    const script = `
      import { createSystemKeychain } from './src/platform/keychain/host/systemKeychain.ts';
      const k = createSystemKeychain({ service: 'qvrl-test', account: 'roundtrip' });
      const out = [await k.write('s3cret'), await k.read()];
      await k.remove();
      out.push(await k.read());
      console.log(JSON.stringify(out));`;
    const home = mkdtempSync(join(tmpdir(), 'qvrl-keyring-'));
    // `sh -c` takes the argument after its command as `$0`, which hands the script to node without
    // a second round of shell quoting. The child's limit of 60 s is below the test's 70 s, so a
    // hung child is ended first.
    const run = spawnSync(
      'dbus-run-session',
      ['--', 'sh', '-c', `printf x | gnome-keyring-daemon --unlock --components=secrets >/dev/null 2>&1; exec "${process.execPath}" --import tsx --input-type=module -e "$0"`, script],
      { cwd: new URL('../../../..', import.meta.url).pathname, encoding: 'utf8', timeout: 60_000, env: { ...process.env, HOME: home, XDG_DATA_HOME: join(home, 'data') } },
    );
    rmSync(home, { recursive: true, force: true });
    // Only the last line is compared, so anything printed earlier does not matter.
    const last = run.stdout.trim().split('\n').pop();
    expect(last, run.stderr).toBe(JSON.stringify([true, 's3cret', null]));
  }, 70_000);
});
