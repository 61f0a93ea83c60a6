// @ts-check
// Our own import rule: which area of the tree may import which. One table, first match wins.
import { builtinModules } from 'node:module';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

const pageHalves = ['src/contract/**', 'src/platform/*/common/**', 'src/platform/*/page/**'];
const hostHalves = ['src/contract/**', 'src/platform/*/common/**', 'src/platform/*/host/**'];

/**
 * A folder of the pages: itself, the folders of the pages below it, and the page halves.
 * @param {string} folder @param {string[]} below @param {string} why
 * @returns {Boundary}
 */
function pages(folder, below, why) {
  return { from: `src/client/${folder}/**`, allow: [folder, ...below].map((f) => `src/client/${f}/**`).concat(pageHalves), node: false, why };
}

/**
 * `from` and `allow` are globs over repository paths; `$layer` stands for the importing file's
 * platform layer. `node` says whether Node built-ins may be imported; `tests` widens `allow` for
 * the area's own test files.
 * @typedef {{ from: string, allow: string[], node: boolean, tests?: string[], why: string }} Boundary
 * @type {Boundary[]}
 */
export const boundaries = [
  { from: 'src/contract/**', allow: ['src/contract/**'], node: false, why: 'the agreements stand on nothing of ours' },
  {
    from: 'src/platform/$layer/common/**',
    allow: ['src/contract/**', 'src/platform/$layer/common/**', 'src/platform/shell/common/**'],
    node: false,
    why: 'a common half runs on both sides',
  },
  {
    from: 'src/platform/$layer/host/**',
    allow: ['src/contract/**', 'src/platform/$layer/{common,host}/**', 'src/platform/shell/{common,host}/**'],
    node: true,
    // a layer's test may drive both halves of it over a fake bridge
    tests: ['src/platform/$layer/page/**', 'src/platform/shell/page/**'],
    why: 'a host half stands on its own layer and the shell’s host half',
  },
  {
    from: 'src/platform/$layer/page/**',
    allow: ['src/contract/**', 'src/platform/$layer/{common,page}/**', 'src/platform/shell/{common,page}/**'],
    node: false,
    tests: ['src/platform/$layer/host/**', 'src/platform/shell/host/**'],
    why: 'a page half runs in a window and stands on its own layer and the shell’s page half',
  },
  { from: 'src/app/**', allow: ['src/app/**', ...hostHalves], node: true, why: 'the host uses host halves only' },
  pages('core', [], 'core is what every page stands on, and stands on none of them'),
  pages('login', ['core'], 'the login page stands on core alone'),
  pages('chat', ['core'], 'chat stands on core alone: the home frame holds chat, never the other way round'),
  pages('call', ['core'], 'the call window stands on core alone: its entry hands it what it shows of the home frame'),
  pages('desk', ['core', 'chat'], 'the desk stands on core and shows what chat draws'),
  pages('meeting', ['core', 'chat'], 'the meeting lobby stands on core and chat'),
  pages('home', ['core', 'login', 'chat', 'desk', 'meeting'], 'the home frame holds the pages; only the root and the window entries hold it'),
  // the root and the windows' entries put the pages together
  { from: 'src/client/**', allow: ['src/client/**', ...pageHalves], node: false, why: 'pages use page halves only' },
  {
    from: 'local-services/**',
    allow: ['local-services/**', 'src/contract/**'],
    node: true,
    // a service's tests may use the real client of the service
    tests: ['src/platform/**'],
    why: 'the local services are not part of the program',
  },
  { from: 'scripts/**', allow: ['**'], node: true, why: 'build scripts may read any of the tree' },
  { from: 'test/**', allow: ['**'], node: true, why: 'end-to-end tests drive the whole program' },
  { from: 'bench/**', allow: ['**'], node: true, why: 'the bench drives the whole program as the end-to-end tests do' },
  { from: '*', allow: ['**'], node: true, why: 'configuration files' },
];

/** What every test file may import besides its area's table row, Node built-ins included. */
const testExtras = ['test/fixtures/**', 'local-services/**'];

// Tests, and the helpers only tests import: a `testing/` folder or a `testKit.ts`.
const testFile = /\.test\.tsx?$|\/testKit\.ts$|\/testing\//;

/** @param {string} glob */
function globToRegExp(glob) {
  let out = '';
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    if (c === '*' && glob[i + 1] === '*') {
      // "a/**" also matches "a" itself
      if (glob[i + 2] === undefined && out.endsWith('/')) out = out.slice(0, -1) + '(?:/.*)?';
      else out += '.*';
      i++;
    } else if (c === '*') out += '[^/]*';
    else if (c === '{') out += '(?:';
    else if (c === '}') out += ')';
    else if (c === ',') out += '|';
    else if (c === '$' && glob.startsWith('$layer', i)) {
      out += '(?<layer>[^/]+)';
      i += '$layer'.length - 1;
    } else out += c.replace(/[.+?^()|[\]\\]/g, '\\$&');
  }
  return out;
}

/** @param {string} glob @param {string} path @param {string} [layer] */
function matches(glob, path, layer) {
  const source = layer === undefined ? glob : glob.replaceAll('$layer', layer);
  return new RegExp(`^${globToRegExp(source)}$`).exec(path);
}

/** @param {string} file a repository path */
export function boundaryOf(file) {
  for (const boundary of boundaries) {
    const found = matches(boundary.from, file);
    if (found) return { boundary, layer: found.groups?.layer };
  }
  return undefined;
}

const nodeBuiltins = new Set(builtinModules.filter((name) => !name.startsWith('_')));

/** @param {string} specifier */
function isNodeBuiltin(specifier) {
  return specifier.startsWith('node:') || nodeBuiltins.has(specifier.split('/')[0]);
}

/**
 * The repository path an import names, or undefined for a package.
 * @param {string} specifier @param {string} fromFile absolute path
 */
function targetOf(specifier, fromFile) {
  const bare = specifier.replace(/[?#].*$/, '');
  let absolute;
  if (bare.startsWith('./') || bare.startsWith('../') || bare === '.' || bare === '..') absolute = resolve(dirname(fromFile), bare);
  else if (bare.startsWith('@/')) absolute = resolve(repoRoot, 'src', bare.slice(2));
  else return undefined;
  return relative(repoRoot, absolute).split(sep).join('/');
}

/**
 * Why `importer` (a repository path) may not import `specifier`, or undefined when it may.
 * @param {string} importer @param {string} specifier
 */
export function refusal(importer, specifier) {
  const placed = boundaryOf(importer);
  if (!placed) return undefined;
  const { boundary, layer } = placed;
  const isTest = testFile.test(importer);
  if (isNodeBuiltin(specifier)) {
    return boundary.node || isTest ? undefined : `${boundary.from} must not import the Node built-in '${specifier}' (${boundary.why})`;
  }
  const target = targetOf(specifier, resolve(repoRoot, importer));
  if (target === undefined) return undefined;
  if (target.startsWith('../')) return `'${specifier}' leaves the repository`;
  const allowed = [...boundary.allow, ...(isTest ? [...(boundary.tests ?? []), ...testExtras] : [])];
  if (allowed.some((glob) => matches(glob, target, layer))) return undefined;
  return `${boundary.from.replaceAll('$layer', layer ?? '$layer')} must not import ${target} (${boundary.why})`;
}

/** @type {import('eslint').Rule.RuleModule} */
export const importBoundariesRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps contract, platform halves, host, pages and local services to the imports they may use' },
    schema: [],
    messages: { refused: '{{reason}}' },
  },
  create(context) {
    const importer = relative(repoRoot, context.physicalFilename).split(sep).join('/');
    if (importer.startsWith('../') || !boundaryOf(importer)) return {};
    /** @param {import('estree').Node | null | undefined} source */
    const check = (source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const reason = refusal(importer, source.value);
      if (reason) context.report({ node: source, messageId: 'refused', data: { reason } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { 'import-boundaries': importBoundariesRule } };
