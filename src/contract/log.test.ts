/*
 * Checks that a logger follows its log's current sink, even one swapped in after the logger was
 * made, and that a throwing sink diverts the line to the console without the error reaching the
 * caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLog, type LogLine } from './log';

describe('log', () => {
  it('tags each line and sends it to the sink in force', () => {
    const first: LogLine[] = [];
    const second: LogLine[] = [];
    const log = createLog((line) => first.push(line));
    const downloads = log.for('downloads');
    downloads.warn('slow', 3);
    // `downloads` is kept across the swap because the sink is looked up at each write, not when
    // `for` is called.
    log.setSink((line) => second.push(line));
    downloads.error('failed');
    expect(first).toEqual([{ level: 'warn', tag: 'downloads', args: ['slow', 3] }]);
    expect(second).toEqual([{ level: 'error', tag: 'downloads', args: ['failed'] }]);
  });

  it('falls back to the console when the sink throws, so the caller goes on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = createLog(() => {
      throw new Error('disk full');
    });
    expect(() => log.for('store').error('write failed')).not.toThrow();
    expect(error).toHaveBeenCalledWith('[store]', 'write failed');
    error.mockRestore();
  });
});
