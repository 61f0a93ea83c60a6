/*
 * Checks the reveal of a masked account from the browser through to the back end's request log.
 * Setup builds a small fixture page into a temporary folder, serves it on the loopback address,
 * starts a back end that accepts that origin and launches Chromium. Each case gets its own page
 * from pageOf, logged in as a different demo account and with a masked first row, then tries to
 * reveal that row.
 */
import { createReadStream, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../local-services/backend/seed/demoSeed';
import { loginAs, startFixture, type BackendFixture } from '../../local-services/backend/testing/backendFixture';

/**
 * Browsers refuse module scripts that lack a JavaScript type, so the built files need these; other
 * extensions fall back to a generic binary type.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/**
 * Serves the files under `dir` and resolves once the server is listening. The caller owns the
 * server and has to close it.
 */
function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    // The dummy host only lets URL parse a relative request path. Leading slashes are removed
    // because resolve() would otherwise take the path as absolute and drop `dir`: '/a/b.js'
    // becomes 'a/b.js', and '/' ends up as index.html.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^([/\\])+/, '');
    const file = resolve(dir, path || 'index.html');
    if (!file.startsWith(dir)) return void res.writeHead(403).end();
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    // A file that cannot be opened raises the error before any bytes are piped, so the status can
    // still be set to 404.
    createReadStream(file)
      .on('error', () => res.writeHead(404).end())
      .pipe(res);
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun; hence
  // the origin is built in the callback.
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ server, origin: `http://127.0.0.1:${(server.address() as { port: number }).port}` })));
}

// The kit's fixture page lists game orders, whose accounts the server masks and reveals (scene tab_spend).
describe('revealing a masked account against the local back end', () => {
  let out: string;
  let web: { server: Server; origin: string };
  let backend: BackendFixture;
  let browser: Browser;

  // Returns a page that is logged in, has searched one back end and shows a masked account in its
  // first row. The caller closes it.
  async function pageOf(account: (typeof DEMO_ACCOUNTS)[number]): Promise<Page> {
    const token = await loginAs(backend.backend, account.username, account.password(backend.backend.services));
    const page = await browser.newPage();
    // Init scripts run before the page's own code, so the token is already stored when the
    // application starts. This has to come before goto.
    await page.addInitScript((t) => localStorage.setItem('token', t), token);
    // The back end's address is known only at run time, so it is passed to the built page in the
    // query.
    await page.goto(`${web.origin}/index.html?api=${encodeURIComponent(backend.backend.baseUrl)}`);
    await page.locator('.ant-select').first().click();
    await page.locator('.ant-select-tree').getByTitle('趣玩游戏', { exact: true }).click();
    // Closes the dropdown, which could otherwise cover the search button.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: '搜索' }).click();
    // Proves the starting point: player001 arrives as its first two and last two characters around
    // asterisks.
    await page.locator('tbody tr.ant-table-row').first().getByText('pl****01').waitFor();
    return page;
  }

  // The reveal button reads '--' and goes away once the account is shown, so a count of 0 means
  // revealed.
  const firstLink = (page: Page) => page.locator('tbody tr.ant-table-row').first().getByRole('button', { name: '--' });
  // A function, so that each call reads the log as it stands at that moment.
  const reveals = () => backend.backend.requestLog.list({ operation: 'revealSensitiveApi' });

  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'qvrl-reveal-'));
    await build({
      root: resolve(import.meta.dirname, 'kitFixture'),
      base: './',
      plugins: [react()],
      logLevel: 'silent',
      build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 8192 },
    });
    web = await serve(out);
    // Started after the web server, because the origin it must allow includes the port chosen
    // there.
    backend = await startFixture({ allowedOrigins: [web.origin] });
    // playwright-core brings no browser of its own, so an installed one is named, with
    // QVRL_CHROMIUM taking precedence. The sandbox is switched off only for root, under which
    // Chromium will not start with it.
    browser = await chromium.launch({
      executablePath: process.env.QVRL_CHROMIUM ?? '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
  }, 120_000);

  // Each step tolerates a resource that was never created, so a failed setup still cleans up what
  // it did start.
  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
    web?.server.close();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it('shows the administrator the stored account', async () => {
    const page = await pageOf(DEMO_ACCOUNTS[0]);
    await firstLink(page).click();
    await page.locator('tbody tr.ant-table-row').first().getByText('player001').waitFor();
    await expect.poll(() => firstLink(page).count()).toBe(0);
    // The newest log entry ties the text on screen to a successful reveal of record 1 in this
    // scene.
    expect(reveals().at(-1)).toMatchObject({ code: 0, record: { scene: 'tab_spend', targetId: 1, dbName: 'qvgame' } });
    await page.close();
  });

  it('refuses the limited staff member with a visible message, whatever permission text the request carries', async () => {
    const page = await pageOf(DEMO_ACCOUNTS[1]);
    await firstLink(page).click();
    await page.getByText('没有查看该明文的权限').waitFor();
    // Read after the refusal message has appeared, so the answer is already in when the absence of
    // the account is checked.
    await expect(page.locator('tbody tr.ant-table-row').first().getByText('player001').count()).resolves.toBe(0);
    expect(reveals().at(-1)).toMatchObject({ code: 1 });

    // The same request by hand, naming the administrators' permission text: still refused.
    const forged = await page.evaluate(async (baseUrl) => {
      // Runs inside the page, so it uses the staff member's own stored token and the allowed
      // origin. The path is appended directly, so baseUrl has to end with a slash.
      const res = await fetch(`${baseUrl}tabUser/revealSensitive`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-token': localStorage.getItem('token') ?? '' },
        body: JSON.stringify({ dbName: 'qvgame', scene: 'tab_spend', targetId: 1, fields: ['account'], permission: 'oa-游戏订单-玩家账号' }),
      });
      return (await res.json()) as { code: number; msg: string; data: unknown };
    }, backend.backend.baseUrl);
    // The refusal matches the one from the button, so the permission named in the body made no
    // difference.
    expect(forged).toMatchObject({ code: 1, msg: '没有查看该明文的权限', data: {} });
    await page.close();
  });
});
