/*
 * Passes addresses to the download function and records which ones reach the host callback; a
 * refused address returns false and leaves no record.
 */
import { describe, expect, it } from 'vitest';
import { createHostDownload } from './hostDownload';

describe('host download', () => {
  it('asks the host only for http(s) addresses', () => {
    const asked: string[] = [];
    const download = createHostDownload((url) => asked.push(url));
    expect(download(' https://127.0.0.1/a.xlsx ')).toBe(true);
    expect(download('javascript:void(0)')).toBe(false);
    expect(download('')).toBe(false);
    // The spaces around the accepted address are gone.
    expect(asked).toEqual(['https://127.0.0.1/a.xlsx']);
  });
});
