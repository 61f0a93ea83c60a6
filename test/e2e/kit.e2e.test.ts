/*
 * Builds the kit's fixture page with Vite, serves it from loopback and operates it in Chromium
 * against a locally started back end. What the page really sent is read from the back end's
 * request log, filtered by operation name. The two tests share one page and one log: the second
 * expects exactly one list request, which holds only because the first sends none.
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

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Serves the built fixture from loopback. */
function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    // Leading slashes are removed because resolve would take "/assets/a.js" as an absolute path
    // and ignore dir. A request for "/" ends up empty and gets index.html.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^([/\\])+/, '');
    const file = resolve(dir, path || 'index.html');
    if (!file.startsWith(dir)) return void res.writeHead(403).end();
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    // A missing file shows up only as a stream error, which is answered with 404 here; unhandled,
    // it would bring down the test process.
    createReadStream(file)
      .on('error', () => res.writeHead(404).end())
      .pipe(res);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ server, origin: `http://127.0.0.1:${(server.address() as { port: number }).port}` })));
}

describe('the kit fixture page in Chromium against the local back end', () => {
  let out: string;
  let web: { server: Server; origin: string };
  let backend: BackendFixture;
  let browser: Browser;
  let page: Page;

  // The order matters: the web server comes first because the back end needs its origin for the
  // allowed list, and the login needs the running back end.
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'qvrl-kit-'));
    await build({
      root: resolve(import.meta.dirname, 'kitFixture'),
      base: './',
      plugins: [react()],
      logLevel: 'silent',
      build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 8192 },
    });
    web = await serve(out);
    backend = await startFixture({ allowedOrigins: [web.origin] });
    const admin = DEMO_ACCOUNTS[0];
    const token = await loginAs(backend.backend, admin.username, admin.password(backend.backend.services));
    // Chromium refuses to run as root with its sandbox on, so the sandbox is switched off for user
    // id 0 only.
    browser = await chromium.launch({
      executablePath: process.env.QVRL_CHROMIUM ?? '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    page = await browser.newPage();
    // An init script runs before the page's own scripts, so the token is already in storage when
    // the client starts.
    await page.addInitScript((t) => localStorage.setItem('token', t), token);
    await page.goto(`${web.origin}/index.html?api=${encodeURIComponent(backend.backend.baseUrl)}`);
    await page.getByText('搜索').waitFor();
  });

  // Each part may be unset if the setup broke off halfway, so each is checked and whatever did
  // start is still cleaned up.
  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
    web?.server.close();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  const ops = (name: string) => backend.backend.requestLog.list({ operation: name });

  it('asks only for the back ends on opening and guards "搜索" without one', async () => {
    await expect.poll(() => ops('dbListApi').length).toBe(1);
    expect(ops('gameOrderListApi')).toHaveLength(0);
    await page.getByRole('button', { name: '搜索' }).click();
    await page.getByText('请选择所属平台').waitFor();
    // The message alone would not prove the guard; the log must also show that no list request
    // left the page.
    expect(ops('gameOrderListApi')).toHaveLength(0);
  });

  it('queries every back end under "全部", shows the caption and footer, reveals one account and exports through the host', async () => {
    await page.locator('.ant-select').first().click();
    await page.locator('.ant-select-tree').getByTitle('全部').click();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => ops('gameOrderListApi').length).toBe(1);
    const sent = ops('gameOrderListApi')[0].record as { dbName: string[]; where: Record<string, unknown>; page: number };
    expect(sent.dbName.length).toBeGreaterThan(1);
    // "全部" is only a choice in the tree: the request must name the single back ends, without the
    // entry "all" itself.
    expect(sent.dbName).not.toContain('all');
    expect(sent).toMatchObject({ page: 1, where: { game_status: 1 } });
    await page.getByText(/^总共 \d+ 条目$/).waitFor();
    await page.getByText('汇总（只汇总充值成功）').waitFor();

    // In the first row the hidden account is a button labelled "--"; one click must cause exactly
    // one reveal request.
    const link = page.locator('tbody tr.ant-table-row').first().getByRole('button', { name: '--' });
    await link.click();
    await page.getByText('player001').first().waitFor();
    expect(ops('revealSensitiveApi')).toHaveLength(1);

    await page.getByRole('button', { name: '导出' }).click();
    // The fixture page records download addresses in kitDownloads instead of saving a file, so the
    // export is checked through that list.
    await expect.poll(() => page.evaluate(() => window.kitDownloads.length)).toBe(1);
    const [address] = await page.evaluate(() => window.kitDownloads);
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect((ops('gameOrderListXLSXApi')[0].record as { where: Record<string, unknown> }).where.export).toBe(1);
  });
});
