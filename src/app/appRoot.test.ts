/*
 * Drives the upward search for package.json over a faked set of paths, so the results depend
 * neither on the real disk nor on where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { appRootAbove } from './appRoot';

describe('appRootAbove', () => {
  const tree = new Set(['/opt/app/package.json', '/work/repo/package.json']);
  const exists = (path: string) => tree.has(path);

  it.each([
    ['the sources', '/work/repo/src/app', '/work/repo'],
    ['their compiled copy', '/work/repo/build/host/src/app', '/work/repo'],
    ['the package', '/opt/app/src/app', '/opt/app'],
    ['the folder itself', '/opt/app', '/opt/app'],
  ])('finds the application folder from %s', (_name, dir, root) => {
    // From /work/repo/build/host/src/app the search tries that folder, then src, host and build,
    // before it meets the manifest in /work/repo.
    expect(appRootAbove(dir, exists)).toBe(root);
  });

  it('fails when no folder above holds the manifest', () => {
    expect(() => appRootAbove('/tmp/x', exists)).toThrow('no package.json at or above /tmp/x');
  });
});
