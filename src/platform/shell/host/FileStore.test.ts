/*
 * Runs the JSON file store against real temporary folders: changes written through, a damaged file
 * moved aside, and writes the disk refuses. A restart is played by building a second store on the
 * same path, since the file is read in the constructor alone. The refused writes are judged by the
 * thrown error, by the value still in force and, in the first of these tests, by what lies in the
 * folder.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { log } from '../../../contract/log';
import { FileStore } from './FileStore';

describe('file key-value store', () => {
  it('writes every change through at once and reads it back in a new run', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qvrl-store-'));
    const file = join(dir, 'store.json');
    const store = new FileStore(file);
    store.set('setting-config', { sdkAppId: '7' });
    store.set('gone', 1);
    store.delete('gone');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ 'setting-config': { sdkAppId: '7' } });
    // The temporary file became store.json by the rename, so no second name is left.
    expect(readdirSync(dir)).toEqual(['store.json']);
    expect(new FileStore(file).get('setting-config')).toEqual({ sdkAppId: '7' });
  });

  it('keeps a damaged store file aside instead of overwriting it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qvrl-store-'));
    const file = join(dir, 'store.json');
    writeFileSync(file, '{"half');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new FileStore(file);
    expect(store.get('x')).toBeUndefined();
    // The name ends in the time of the move, so it is looked up by its prefix.
    const aside = readdirSync(dir).find((n) => n.startsWith('store.json.damaged-'))!;
    expect(readFileSync(join(dir, aside), 'utf8')).toBe('{"half');
    // Reading moved the file away, and no new one appears until a change is written.
    expect(existsSync(file)).toBe(false);
    error.mockRestore();
  });

  describe('a change the disk does not take', () => {
    // Root writes into read-only folders, so the fault is made by what stands in the way.
    const blocked: [string, (file: string) => void][] = [
      ['its temporary file cannot be written', (file) => mkdirSync(`${file}.${process.pid}.tmp`)],
      ['the file cannot be replaced', (file) => (rmSync(file), mkdirSync(join(file, 'in-the-way'), { recursive: true }))],
    ];

    it.each(blocked)('%s: the change is refused, logged and undone, and no temporary file is left', (_case, block) => {
      const dir = mkdtempSync(join(tmpdir(), 'qvrl-store-'));
      const file = join(dir, 'store.json');
      const store = new FileStore(file);
      store.set('setting-config', { sdkAppId: '7' });
      store.set('kept', 1);
      const before = readdirSync(dir);
      block(file);
      // Taken after the fault is made: in the first case a folder stands at the temporary path,
      // which the store's cleanup cannot remove, so it stays.
      const made = readdirSync(dir);
      const logged: string[] = [];
      const previous = log.setSink(({ level, tag, args }) => void logged.push(`${level} [${tag}] ${args.join(' ')}`));
      try {
        expect(() => store.set('setting-config', { sdkAppId: '8' })).toThrow(/^the key-value store could not be written \(E[A-Z]+\)$/);
        expect(() => store.set('new', true)).toThrow(/could not be written/);
        expect(() => store.delete('kept')).toThrow(/could not be written/);
      } finally {
        log.setSink(previous);
      }
      // Each refused change was rolled back: the old sdkAppId is in force, 'new' is gone again and
      // 'kept' has returned.
      expect(store.snapshot()).toEqual({ 'setting-config': { sdkAppId: '7' }, kept: 1 });
      const errors = logged.filter((line) => line.startsWith('error'));
      // One error per refused change; the warning about a temporary path that could not be removed
      // has another level and is filtered out.
      expect(errors).toHaveLength(3);
      expect(errors[0]).toMatch(new RegExp(`^error \\[store\\] key-value store ${file} not written, the change is undone: E[A-Z]+`));
      // only what the fault put there
      expect(readdirSync(dir).sort()).toEqual(made.sort());
      expect(before).toEqual(['store.json']);
    });

    it('keeps on disk what is in force, so a restart reads the old value', () => {
      const dir = mkdtempSync(join(tmpdir(), 'qvrl-store-'));
      const file = join(dir, 'store.json');
      new FileStore(file).set('setting-config', { sdkAppId: '7' });
      const store = new FileStore(file);
      // This fault blocks the temporary path and leaves store.json itself in place, so it can
      // still be read below.
      blocked[0][1](file);
      const previous = log.setSink(() => undefined);
      try {
        expect(() => store.set('setting-config', { sdkAppId: '8' })).toThrow();
      } finally {
        log.setSink(previous);
      }
      expect(store.get('setting-config')).toEqual(new FileStore(file).get('setting-config'));
      expect(new FileStore(file).get('setting-config')).toEqual({ sdkAppId: '7' });
    });
  });
});
