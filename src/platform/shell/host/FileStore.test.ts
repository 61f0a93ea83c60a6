import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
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
    const aside = readdirSync(dir).find((n) => n.startsWith('store.json.damaged-'))!;
    expect(readFileSync(join(dir, aside), 'utf8')).toBe('{"half');
    expect(existsSync(file)).toBe(false);
    error.mockRestore();
  });
});
