/*
 * Packages a tiny throwaway project for real and examines the results with dpkg-deb, then checks
 * the dependency walk against a hand-written lock file. The setup builds both editions once and
 * leaves their paths in `built`, which the package tests read without building again. Packages are
 * unpacked into folders under the temporary root, not installed, so the tests leave the system's
 * package database alone. The expected names and versions come from the real manifest, so a
 * version bump needs no change here.
 */
import { execFileSync } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileDigest } from '../src/platform/updater/host/fileDigest';
import { parseReleaseFeed } from '../src/platform/updater/host/releaseFeed';
import { buildPackage, runtimeClosure, type PackageResult } from './package';

const repo = resolve(import.meta.dirname, '..');
const manifest = JSON.parse(await readFile(join(repo, 'package.json'), 'utf8')) as { name: string; version: string };
const field = (deb: string, name: string) => execFileSync('dpkg-deb', ['--field', deb, name], { encoding: 'utf8' }).trim();

let root: string;
let out: string;
const built: Record<string, PackageResult> = {};

// A tiny host over the real manifest and lock file: fast to bundle, and it imports one package.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'pkg-root-'));
  out = join(root, 'dist');
  await cp(join(repo, 'package.json'), join(root, 'package.json'));
  await cp(join(repo, 'package-lock.json'), join(root, 'package-lock.json'));
  await cp(join(repo, 'packaging'), join(root, 'packaging'), { recursive: true });
  // A link is enough: the build copies just the packages it needs from here, and linking saves
  // duplicating the whole tree.
  await symlink(join(repo, 'node_modules'), join(root, 'node_modules'));
  await mkdir(join(root, 'src/app/images'), { recursive: true });
  await writeFile(join(root, 'src/app/images/favicon.ico'), 'ico');
  await writeFile(join(root, 'src/app/greeting.ts'), "export const greeting = 'host up';\n");
  await writeFile(
    join(root, 'src/app/main.ts'),
    "import { WebSocketServer } from 'ws';\nimport { greeting } from './greeting';\nconsole.log(greeting, typeof WebSocketServer);\n",
  );
  // buildPackage refuses to start without bundle/index.html, so a minimal page stands in for the
  // built ones.
  await mkdir(join(root, 'bundle'));
  await writeFile(join(root, 'bundle/index.html'), '<!doctype html>');
  for (const edition of ['regular', 'test']) {
    // One build at a time: each ends by deleting the stage folder under `out`, which both editions
    // share. With runtime 'none' no Node binary is copied, and gzip spares the slower xz.
    built[edition] = await buildPackage({ root, out, edition, runtime: 'none', compression: 'gzip' });
  }
}, 60_000);
afterAll(async () => {
  // Removal unlinks the node_modules link itself and leaves the repository's packages in place.
  await rm(root, { recursive: true, force: true });
});

describe('npm run package', () => {
  it("builds a .deb that dpkg-deb reads, carrying the manifest's name and version", () => {
    const { deb } = built.regular;
    expect(execFileSync('dpkg-deb', ['--info', deb], { encoding: 'utf8' })).toContain(`Package: ${manifest.name}`);
    expect(field(deb, 'Package')).toBe(manifest.name);
    expect(field(deb, 'Version')).toBe(manifest.version);
    expect(field(deb, 'Description')).toMatch(/^Quorvel/);
  });

  it('installs a host that runs with the packages it imports', async () => {
    const files = execFileSync('dpkg-deb', ['--contents', built.regular.deb], { encoding: 'utf8' });
    for (const path of ['./opt/Quorvel/src/app/main.js', './opt/Quorvel/src/app/images/favicon.ico', './opt/Quorvel/bundle/index.html', './opt/Quorvel/node_modules/ws/package.json', './usr/bin/Quorvel', './usr/share/applications/im-qvrl.desktop']) {
      expect(files).toContain(path);
    }
    // The tray's helper is found by path at run time and must keep its execute bit.
    expect(files).toMatch(/^-rwxr-xr-x .* \.\/opt\/Quorvel\/node_modules\/systray2\/traybin\/tray_linux_release$/m);
    const x = join(root, 'extract');
    execFileSync('dpkg-deb', ['-x', built.regular.deb, x]);
    // The output joins the bundled greeting with the type of the external ws class, so both kinds
    // of import must work. The listing check above is what shows ws is inside the package, since
    // Node could also find root/node_modules from here.
    expect(execFileSync('node', [join(x, 'opt/Quorvel/src/app/main.js')], { encoding: 'utf8' })).toBe('host up function\n');
  });

  it('writes the feed: a latest-release file whose size and sha512 match the package beside it', async () => {
    const feed = parseReleaseFeed(await readFile(join(built.regular.feedDir, 'latest-linux.json'), 'utf8'));
    if (!feed.ok) throw new Error(feed.error);
    expect(feed.value.version).toBe(manifest.version);
    const digest = await fileDigest(built.regular.deb);
    // The url is a bare file name, relative to the feed file. Size and hash are computed afresh
    // from the package in `out`, so the copy in the feed must be identical to it.
    expect(feed.value.files).toEqual([{ url: `${manifest.name}_${manifest.version}_${field(built.regular.deb, 'Architecture')}.deb`, ...(digest.ok ? digest.value : {}) }]);
  });

  it('builds the test edition under its own identity, so it installs beside the regular one', async () => {
    const { deb } = built.test;
    expect(field(deb, 'Package')).toBe(`${manifest.name}-test`);
    expect(field(deb, 'Description')).toMatch(/^Quorvel-测试/);
    const x = join(root, 'extract-test');
    execFileSync('dpkg-deb', ['-x', deb, x]);
    const desktop = await readFile(join(x, 'usr/share/applications/im-qvrl-test.desktop'), 'utf8');
    expect(desktop).toContain('Name=Quorvel-测试');
    expect(desktop).toContain('Exec="/usr/bin/Quorvel-测试" %U');
    const launcher = await readFile(join(x, 'usr/bin/Quorvel-测试'), 'utf8');
    expect(launcher).toContain('/opt/Quorvel-测试/src/app/main.js');
    // This is the tail of the launcher's nested shell default: the first brace closes the config
    // folder fallback, the second the profile setting. The edition's own id there keeps its
    // profile apart from the regular one.
    expect(launcher).toContain('.config}/im-qvrl-test}');
  });
});

describe('runtimeClosure', () => {
  it('follows dependencies into nested folders before the top level, and fails on an unknown package', () => {
    const lock = {
      'node_modules/a': { dependencies: { b: '1', c: '1' } },
      'node_modules/a/node_modules/b': { dependencies: { c: '1' } },
      'node_modules/b': {},
      'node_modules/c': { optionalDependencies: { d: '1' } },
      'node_modules/unused': {},
    };
    // From a, the nested b wins, so the top-level b is left out. That b finds c by climbing to the
    // top level. d has no lock entry and is skipped, and nothing leads to unused.
    expect(runtimeClosure(lock, ['a'])).toEqual(['node_modules/a', 'node_modules/a/node_modules/b', 'node_modules/c']);
    expect(() => runtimeClosure(lock, ['missing'])).toThrow(/missing/);
  });
});
