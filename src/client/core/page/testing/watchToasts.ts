import { message } from 'antd';
import { vi } from 'vitest';

/**
 * Records the error and warning toasts a window asks antd for (they still show) and answers the
 * texts on screen once all are drawn: one per key, a newer text under a key replacing the older.
 * Restore with `vi.restoreAllMocks()`.
 */
export function watchToasts(): () => unknown[] {
  const asked: unknown[] = [];
  for (const kind of ['error', 'warning'] as const) {
    const show = message[kind].bind(message);
    vi.spyOn(message, kind).mockImplementation(((arg: Parameters<typeof show>[0]) => {
      asked.push(arg);
      return show(arg);
    }) as typeof show);
  }
  return () => {
    const byKey = new Map<unknown, unknown>();
    asked.forEach((a, i) => {
      const keyed = typeof a === 'object' && a !== null && 'key' in a ? (a as { key: unknown; content?: unknown }) : undefined;
      if (keyed) byKey.set(keyed.key, keyed.content);
      else byKey.set(i, a);
    });
    return [...byKey.values()];
  };
}
