/*
 * Checks how an extensionless relative import is turned into the file name node loads, with a
 * fixed set of paths in place of the disk.
 */
import { describe, expect, it } from 'vitest';
import { runnableSpecifier } from './buildHost';

describe('runnableSpecifier', () => {
  // `./log.js` is absent from this set, yet its row passes: a specifier with an extension is
  // returned before any path is looked up, and so are package names.
  const files = new Set(['/r/src/app/log.ts', '/r/src/app/Page.tsx', '/r/src/contract/bridge/index.ts', '/r/scripts/lint/rule.js']);
  const exists = (path: string) => files.has(path);

  it.each([
    ['a module file', '/r/src/app', './log', './log.js'],
    ['a component file', '/r/src/app', './Page', './Page.js'],
    ['a folder with an index', '/r/src/app', '../contract/bridge', '../contract/bridge/index.js'],
    ['a JavaScript source', '/r/scripts', './lint/rule', './lint/rule.js'],
    ['a specifier that names its file', '/r/src/app', './log.js', './log.js'],
    ['a package', '/r/src/app', 'ws', 'ws'],
    ['a node module', '/r/src/app', 'node:fs', 'node:fs'],
  ])('points %s at what node loads', (_name, from, specifier, expected) => {
    expect(runnableSpecifier(from, specifier, exists)).toBe(expected);
  });

  it('fails on a specifier that names no module, rather than emitting one that fails at start', () => {
    expect(() => runnableSpecifier('/r/src/app', './gone', exists)).toThrow('./gone from /r/src/app names no module');
  });
});
