/*
 * Drives the real host process through automatic login, with a back end, a messaging service and a
 * private keyring started for the run. Setup hands their addresses to the host through environment
 * variables, and the tests then act on the main window's page and count login requests in the back
 * end's log. The tests share one host and one page and depend on their order: the first turns the
 * choice on, the second needs it still on after a crash, and the last turns it off. The second
 * also replaces the shared page, which the last then uses.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, lstatSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../local-services/backend/server';
import { startMessagingService, type MessagingService } from '../../local-services/messaging/startMessagingService';
import { crashPage, freshPageOf, startHostProcess, type HostProcess } from './harness';

/**
 * The messaging service and the host must be given the same number, so both take it from here.
 */
const APP_ID = 1400000001;
const STAFF = { phone: '13800000002', password: 'staff123456' };
/**
 * If one of these three programs is absent, the whole suite is skipped instead of failing.
 */
const haveKeyring = ['/usr/bin/dbus-daemon', '/usr/bin/dbus-send', '/usr/bin/gnome-keyring-daemon'].every((p) => existsSync(p));

/** A private session bus with an unlocked keyring of its own, so the machine's are never touched. */
async function startSecretService(home: string): Promise<{ address: string; stop(): void }> {
  // Home, data and runtime folders all point into the given folder, so what the keyring stores
  // lands there and goes when the test's data folder is removed.
  const env = { ...process.env, HOME: home, XDG_DATA_HOME: join(home, 'data'), XDG_RUNTIME_DIR: home };
  const bus = spawn('dbus-daemon', ['--session', '--nofork', '--print-address=1'], { env, stdio: ['ignore', 'pipe', 'ignore'] });
  // The bus prints its address on standard output, and the first chunk settles the promise. An
  // exit before that rejects it; an exit later, as in stop(), changes nothing because a promise
  // settles once.
  const address = await new Promise<string>((resolve, reject) => {
    bus.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
    bus.once('exit', () => reject(new Error('the session bus did not start')));
  });
  const keyring: ChildProcess = spawn('gnome-keyring-daemon', ['--unlock', '--components=secrets', '--foreground'], {
    env: { ...env, DBUS_SESSION_BUS_ADDRESS: address },
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  // With --unlock the daemon reads the keyring password from standard input until it ends, so the
  // stream has to be closed as well as written.
  keyring.stdin!.end('x');
  // ready once it holds the secret service's name on this bus
  const owned = () => execFileSync('dbus-send', [`--bus=${address}`, '--print-reply', '--dest=org.freedesktop.DBus', '/org/freedesktop/DBus', 'org.freedesktop.DBus.NameHasOwner', 'string:org.freedesktop.secrets'], { encoding: 'utf8' }).includes('boolean true');
  // The pause sits in the loop's update clause: the name is asked for first, and 50 ms pass
  // between attempts. After 15 seconds without an owner the setup fails here rather than later in
  // a login.
  for (const deadline = Date.now() + 15_000; !owned(); await new Promise((r) => setTimeout(r, 50))) {
    if (Date.now() > deadline) throw new Error('the keyring did not take the secret service on its bus');
  }
  return {
    address,
    stop() {
      keyring.kill();
      bus.kill();
    },
  };
}

/** Every file below a folder, as text, for a search of what was written. */
function allText(dir: string): string {
  // Reading as latin1 turns each byte into one character, so a plain ASCII password is found
  // inside binary files too.
  let out = '';
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // The host is still running during the search, so a listed file may be gone by now; that gives
    // undefined instead of an exception. Links are skipped so that the walk stays inside the
    // folder.
    const info = lstatSync(path, { throwIfNoEntry: false });
    if (!info || info.isSymbolicLink()) continue;
    if (info.isDirectory()) out += allText(path);
    else if (info.isFile() && info.size < 20_000_000) out += readFileSync(path).toString('latin1');
  }
  return out;
}

describe.skipIf(!haveKeyring)('automatic login with the password in the credential store', () => {
  const secret = randomBytes(16).toString('hex');
  const dataDir = mkdtempSync(join(tmpdir(), 'qvrl-autologin-e2e-'));
  let backend: RunningBackend;
  let service: MessagingService;
  let secrets: { address: string; stop(): void };
  let host: HostProcess;
  let main: Page;
  let reconnected: Browser | undefined;

  const openLoginPage = async () => {
    // The reload is what starts the page afresh; changing the hash alone would keep the loaded
    // document and its state.
    await main.evaluate(() => (location.hash = '#/'));
    await main.reload();
  };

  beforeAll(async () => {
    // The back end signs messaging logins with the same secret the messaging service checks, so
    // both get this random one. Port 0 lets the system pick free ports.
    backend = await startBackend({ port: 0, dataDir: join(dataDir, 'backend'), imSignSecret: secret, log: () => undefined });
    service = await startMessagingService({ port: 0, dataDir: join(dataDir, 'messaging'), signSecret: secret, appId: APP_ID });
    secrets = await startSecretService(mkdtempSync(join(dataDir, 'home-')));
    host = await startHostProcess({
      env: { QVRL_BASE_URL: backend.baseUrl, QVRL_IM_URL: service.url, QVRL_SDK_APP_ID: String(APP_ID), DBUS_SESSION_BUS_ADDRESS: secrets.address },
    });
    await host.waitForOutput('QVRL_HOST_STARTED');
    main = await host.window(1);
  });

  afterAll(async () => {
    // The optional calls let the clean-up run when setup stopped half way. The host goes before
    // the services it talks to, and the folder goes last, when nothing should be writing to it.
    await reconnected?.close();
    await host?.stop();
    secrets?.stop();
    await service?.close();
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('remembers the password where the system keeps secrets and logs in by itself when the page opens', async () => {
    await main.getByPlaceholder('请输入密码').waitFor({ timeout: 20_000 });
    await main.getByRole('checkbox', { name: '自动登录' }).check();
    await main.getByPlaceholder('请输入手机号').first().fill(STAFF.phone);
    await main.getByPlaceholder('请输入密码').fill(STAFF.password);
    await main.getByRole('button', { name: '登录' }).first().click();
    await main.waitForFunction(() => location.hash === '#/home/message', null, { timeout: 15_000 });

    await openLoginPage();
    await main.waitForFunction(() => location.hash === '#/home/message', null, { timeout: 15_000 });
    // Two requests: one from the button click above, one from the reopened page without a click.
    expect(backend.requestLog.list({ operation: 'accountLoginApi' }).length).toBe(2);
    // Nothing the program writes holds the password.
    expect(await main.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(STAFF.password);
    expect(allText(host.profileDir)).not.toContain(STAFF.password);
  });

  it('logs in by itself again when the main page crashed and the host reloaded it', async () => {
    // Counting from the present number keeps this check independent of how many logins came before
    // it.
    const logins = backend.requestLog.list({ operation: 'accountLoginApi' }).length;
    await crashPage(main);
    await host.waitForOutput('the main window: its page crashed; reloading it');
    const fresh = await freshPageOf(host, 1);
    // Kept so that afterAll can close this additional browser connection.
    reconnected = fresh.browser;
    // the window's page from here on
    main = fresh.page;
    await main.waitForFunction(() => location.hash === '#/home/message', null, { timeout: 20_000 });
    expect(backend.requestLog.list({ operation: 'accountLoginApi' }).length).toBe(logins + 1);
  });

  it('with the choice off, leaves the password field empty and logs nobody in', async () => {
    const logins = backend.requestLog.list({ operation: 'accountLoginApi' }).length;
    await main.evaluate(() => localStorage.setItem('autoLoginBtn', 'false'));
    await openLoginPage();
    await main.getByPlaceholder('请输入密码').waitFor({ timeout: 20_000 });
    // That no login happens can't be waited for, so the page gets 1.5 seconds in which one would
    // show up in the hash and in the request log.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await main.evaluate(() => location.hash)).toBe('#/');
    expect(await main.getByPlaceholder('请输入密码').inputValue()).toBe('');
    expect(backend.requestLog.list({ operation: 'accountLoginApi' }).length).toBe(logins);
  });
});
