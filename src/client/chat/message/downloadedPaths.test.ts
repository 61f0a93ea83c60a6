import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../../core/page/testing/testEnvironment';
import { rememberDownloadedPath, TEMP_PATH_NAME_GROUP } from './downloadedPaths';

describe('downloaded paths', () => {
  it('adds a downloaded path once and reads an unreadable list as empty', () => {
    const storage = createMemoryStorage({ [TEMP_PATH_NAME_GROUP]: '{broken' });
    rememberDownloadedPath(storage, '/d/a.txt');
    rememberDownloadedPath(storage, '/d/a.txt');
    rememberDownloadedPath(storage, '/d/b.txt');
    expect(JSON.parse(storage.getItem(TEMP_PATH_NAME_GROUP)!)).toEqual(['/d/a.txt', '/d/b.txt']);
  });
});
