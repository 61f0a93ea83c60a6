/**
 * Builds the Debian package and the update feed's release files from one build:
 *   tsx scripts/package.ts [--edition regular|test] [--root DIR] [--out DIR] [--runtime node|none] [-Z xz|gzip|none]
 * The pages must be built first (bundle/); `npm run package` does that.
 */
import { execFileSync } from 'node:child_process';
import { builtinModules } from 'node:module';
import { chmod, cp, mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'esbuild';
import { latestReleaseFileName } from '../src/platform/updater/host/releaseFeed';
import { releaseRecord } from '../src/platform/updater/host/releaseRecord';
import { debControl, desktopEntry, launcher, packageIdentity, readManifest, type EditionOverrides } from './packageIdentity';

/**
 * The lock file fields the walk reads. Either may be absent, which counts as no dependencies.
 */
interface LockEntry {
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}

/** Install paths (node_modules/…) of `names` and everything they depend on, per the lock file. */
export function runtimeClosure(lockPackages: Record<string, LockEntry>, names: string[]): string[] {
  // Holds the result and also marks visited packages, so shared dependencies appear once.
  const found = new Set<string>();
  // Gives the lock file key that `dep` resolves to for the package at `from`, or undefined when no
  // level up to the top has it. An empty `from` means the project itself.
  const resolveFrom = (from: string, dep: string): string | undefined => {
    // Node looks in the nearest node_modules first, then in each parent's.
    let base = from;
    for (;;) {
      const candidate = `${base ? `${base}/` : ''}node_modules/${dep}`;
      if (lockPackages[candidate]) return candidate;
      if (!base) return undefined;
      // Drops the innermost package from the path. For c wanted by node_modules/a/node_modules/b,
      // base becomes node_modules/a and then, with no further slash-led node_modules to find, the
      // empty string, so the last try is node_modules/c.
      const i = base.lastIndexOf('/node_modules/');
      base = i < 0 ? '' : base.slice(0, i);
    }
  };
  const visit = (path: string) => {
    if (found.has(path)) return;
    // Marked before its dependencies are visited; otherwise two packages that depend on each other
    // would recurse without end.
    found.add(path);
    const entry = lockPackages[path];
    for (const dep of Object.keys({ ...entry.dependencies, ...entry.optionalDependencies })) {
      const p = resolveFrom(path, dep);
      // A dependency without a lock entry is passed over, as an optional one may be. Names asked
      // for by the caller are stricter and throw below.
      if (p) visit(p);
    }
  };
  for (const name of names) {
    const p = resolveFrom('', name);
    if (!p) throw new Error(`runtime package ${name} is not in the lock file`);
    visit(p);
  }
  // Sorting makes the order independent of the walk and puts a package ahead of those nested
  // inside it.
  return [...found].sort();
}

/** Packages the host finds by path at run time, which the bundler cannot see (the tray's helper binary). */
const RESOLVED_AT_RUN_TIME = ['systray2'];

function packageNameOf(specifier: string): string | undefined {
  if (specifier.startsWith('node:') || builtinModules.includes(specifier.split('/')[0])) return undefined;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * Adds up regular files at every depth; folders and symbolic links count for nothing. The result
 * may be fractional, and debControl rounds it up to at least 1.
 */
async function dirSizeKiB(dir: string): Promise<number> {
  let bytes = 0;
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) bytes += (await stat(join(entry.parentPath, entry.name))).size;
  }
  return bytes / 1024;
}

/**
 * `edition` must be a key of packaging/editions.json. `out` receives the package, the feed and,
 * during the build, the stage folder.
 */
export interface PackageOptions {
  root: string;
  out: string;
  edition: string;
  runtime: 'node' | 'none';
  compression: 'xz' | 'gzip' | 'none';
}

export interface PackageResult {
  deb: string;
  feedDir: string;
}

/**
 * Lays out the installed file tree under a stage folder, packs it with dpkg-deb, then copies the
 * package into the feed and describes it there. A failing step rejects and leaves the stage
 * behind; the next build of the same edition clears it first.
 */
export async function buildPackage(opts: PackageOptions): Promise<PackageResult> {
  const manifest = readManifest(JSON.parse(await readFile(join(opts.root, 'package.json'), 'utf8')));
  const editions = JSON.parse(await readFile(join(opts.root, 'packaging/editions.json'), 'utf8')) as Record<string, EditionOverrides>;
  if (!editions[opts.edition]) throw new Error(`unknown edition ${opts.edition}`);
  const id = packageIdentity(manifest, editions[opts.edition]);
  const bundleDir = join(opts.root, 'bundle');
  // Checked before anything is written, so a forgotten page build leaves the output folder
  // untouched.
  if (!existsSync(join(bundleDir, 'index.html'))) throw new Error('bundle/ is missing: run "npx vite build" first');

  // The building machine's architecture, which fits because the Node binary and installed packages
  // are copied from this same machine.
  const arch = execFileSync('dpkg', ['--print-architecture'], { encoding: 'utf8' }).trim();
  const stage = join(opts.out, 'stage', id.packageName);
  const installDir = `/opt/${id.productName}`;
  // join keeps the absolute installDir beneath the stage; resolve would jump to the real /opt.
  const app = join(stage, installDir);
  // Files left by an interrupted build would otherwise be packed too.
  await rm(stage, { recursive: true, force: true });
  await mkdir(join(app, 'src/app'), { recursive: true });

  // The host as one module; packages stay outside and are copied with what they need.
  const result = await build({
    entryPoints: [join(opts.root, manifest.main)],
    outfile: join(app, 'src/app/main.js'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    metafile: true,
    logLevel: 'warning',
    banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
  });
  // Read from what the bundler actually emitted, so packages whose imports were dropped are not
  // shipped. Several subpaths of one package collapse to one name.
  const external = new Set<string>();
  for (const output of Object.values(result.metafile.outputs)) {
    for (const imp of output.imports) {
      const name = imp.external ? packageNameOf(imp.path) : undefined;
      if (name) external.add(name);
    }
  }
  // `type: module` makes Node load main.js as the ES module it was built as.
  await writeFile(join(app, 'package.json'), `${JSON.stringify({ name: id.packageName, version: id.version, appId: id.appId, type: 'module', main: 'src/app/main.js' }, null, 2)}\n`);

  // Skipped when not installed. When installed it must also be in the lock file, or runtimeClosure
  // throws.
  for (const name of RESOLVED_AT_RUN_TIME) if (existsSync(join(opts.root, 'node_modules', name))) external.add(name);
  if (external.size > 0) {
    const lock = JSON.parse(await readFile(join(opts.root, 'package-lock.json'), 'utf8')) as { packages: Record<string, LockEntry> };
    for (const path of runtimeClosure(lock.packages, [...external])) {
      const from = join(opts.root, path);
      // The lock file also lists optional packages for other platforms, which are not on disk
      // here. Links keep their targets as written, so relative ones do not turn into paths into
      // the source tree.
      if (existsSync(from)) await cp(from, join(app, path), { recursive: true, verbatimSymlinks: true });
    }
  }
  for (const [from, to] of [
    ['src/app/images', 'src/app/images'],
    ['bundle', 'bundle'],
    ['icon', 'icon'],
  ]) {
    if (existsSync(join(opts.root, from))) await cp(join(opts.root, from), join(app, to), { recursive: true });
  }
  const hasRuntime = opts.runtime === 'node';
  if (hasRuntime) {
    await mkdir(join(app, 'runtime'), { recursive: true });
    // Copies the very Node that runs this script, so its version is the one users get.
    await cp(process.execPath, join(app, 'runtime/node'));
  }

  const launcherPath = `/usr/bin/${id.executableName}`;
  await mkdir(join(stage, 'usr/bin'), { recursive: true });
  await writeFile(join(stage, launcherPath), launcher(installDir, id.appId, hasRuntime));
  // writeFile creates files without execute permission, and the launcher must be runnable.
  await chmod(join(stage, launcherPath), 0o755);
  await mkdir(join(stage, 'usr/share/applications'), { recursive: true });
  await writeFile(join(stage, `usr/share/applications/${id.appId}.desktop`), desktopEntry(id, launcherPath));
  const logo = join(opts.root, 'src/app/images/logo.png');
  if (existsSync(logo)) {
    const icons = join(stage, 'usr/share/icons/hicolor/256x256/apps');
    await mkdir(icons, { recursive: true });
    // The file name must equal the Icon value in the desktop entry, which is the app id.
    await cp(logo, join(icons, `${id.appId}.png`));
  }

  await mkdir(join(stage, 'DEBIAN'), { recursive: true });
  // The size is taken once everything to be installed is in place. DEBIAN is still empty then, so
  // the control file does not count itself.
  await writeFile(join(stage, 'DEBIAN/control'), debControl(id, arch, await dirSizeKiB(stage), hasRuntime));

  const deb = join(opts.out, `${id.packageName}_${id.version}_${arch}.deb`);
  // Entries are recorded as owned by root even when an ordinary user builds. Error output stays
  // visible, and a non-zero exit throws.
  execFileSync('dpkg-deb', ['--root-owner-group', `-Z${opts.compression}`, '--build', stage, deb], { stdio: ['ignore', 'ignore', 'inherit'] });
  // Removes the stage of every edition, so builds sharing `out` must not overlap.
  await rm(join(opts.out, 'stage'), { recursive: true, force: true });

  // The feed: the installer and its latest-release file, side by side.
  const feedDir = join(opts.out, 'feed', opts.edition);
  await mkdir(feedDir, { recursive: true });
  const feedDeb = join(feedDir, `${id.packageName}_${id.version}_${arch}.deb`);
  await cp(deb, feedDeb);
  // Described from the copy in the feed folder, the file that sits beside the record.
  const record = await releaseRecord(id.version, [feedDeb], new Date());
  if (!record.ok) throw new Error(record.error);
  await writeFile(join(feedDir, latestReleaseFileName('linux')), `${JSON.stringify(record.value, null, 2)}\n`);
  return { deb, feedDir };
}

/**
 * Turns the command line into PackageOptions. Without options it builds the regular edition with
 * its own Node, compressed with xz, into dist under the root.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      edition: { type: 'string', default: 'regular' },
      root: { type: 'string', default: resolve(dirname(new URL(import.meta.url).pathname), '..') },
      out: { type: 'string' },
      runtime: { type: 'string', default: 'node' },
      compression: { type: 'string', short: 'Z', default: 'xz' },
    },
  });
  const root = resolve(values.root!);
  if (values.runtime !== 'node' && values.runtime !== 'none') throw new Error('--runtime is node or none');
  // includes does not narrow the type, hence the cast below; the comparison for `runtime` does.
  if (!['xz', 'gzip', 'none'].includes(values.compression!)) throw new Error('-Z is xz, gzip or none');
  const r = await buildPackage({
    root,
    out: resolve(values.out ?? join(root, 'dist')),
    edition: values.edition!,
    runtime: values.runtime,
    compression: values.compression as PackageOptions['compression'],
  });
  console.log(`package: ${r.deb}\nfeed:    ${r.feedDir}`);
}

// Builds only when run as a script, so the tests can import the functions without starting a
// build.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  main().catch((e: unknown) => {
    console.error('packaging failed:', e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
