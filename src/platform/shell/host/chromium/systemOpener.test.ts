/*
 * Checks what the system opener turns away: a bad path resolves to a reason, a bad address
 * rejects.
 */
import { describe, expect, it } from 'vitest';
import { createSystemOpener } from './systemOpener';

// only refusals: anything accepted would start the desktop's opener
describe('system opener', () => {
  const opener = createSystemOpener('linux');

  // The first path fails for not being absolute, the second for not existing.
  it.each(['relative/file.txt', '/no/such/file-of-quorvel'])('answers why it cannot open or show %s', async (path) => {
    expect(await opener.openPath(path)).toBe(`not an existing path: ${path}`);
    expect(await opener.revealPath(path)).toBe(`not an existing path: ${path}`);
  });

  // These parse as URLs, so the protocol list refuses them.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'ftp://127.0.0.1/x'])('refuses to open %s', async (url) => {
    await expect(opener.openExternal(url)).rejects.toThrow(/^refused to open/);
  });
});
