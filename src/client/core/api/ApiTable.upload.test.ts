import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEMO_ADMIN, loginAs, startFixture, type BackendFixture } from '../../../../local-services/backend/testing/backendFixture';
import { windowClient } from '../../../../test/fixtures/windowClient';
import type { UploadProgress } from '../../../contract/api/ApiResponse';
import { createApiTable } from './ApiTable';

// The upload with progress needs the page's XMLHttpRequest, so it runs here, from a page origin the back end allows.
let fx: BackendFixture;
beforeAll(async () => {
  fx = await startFixture({ allowedOrigins: [window.location.origin] });
});
afterAll(() => fx.stop());

it('uploads with progress to the back end storage through the real client', async () => {
  const { client, setToken } = windowClient(fx.backend.baseUrl);
  setToken(await loginAs(fx.backend, DEMO_ADMIN.username, DEMO_ADMIN.password));
  const api = createApiTable(client);
  const form = new FormData();
  form.set('file', new File(['x'.repeat(64 * 1024)], '封面.png', { type: 'image/png' }));
  form.set('plat', 'qvgame');
  form.set('app', 'promote');
  const progress: UploadProgress[] = [];

  const reply = await api.uploadOOSApi(form, (p) => progress.push(p));

  expect(reply).toMatchObject({ code: 0, data: { file: { name: '封面.png' } } });
  expect(reply.data.file.key).toMatch(/^qvgame\/promote\/[0-9a-f-]{36}\.png$/);
  // happy-dom sends no upload progress events; only what arrives must be sound.
  for (const p of progress) expect(p.loaded).toBeLessThanOrEqual(p.total);
  const stored = await fetch(reply.data.file.url);
  expect((await stored.text()).length).toBe(64 * 1024);
});
