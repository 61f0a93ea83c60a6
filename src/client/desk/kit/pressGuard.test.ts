/*
 * Checks that the guard lets one request out at a time and when it frees itself. The first test
 * keeps a deferred answer open to press again meanwhile; the second moves fake time past the hold.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, ok, refused, type Reply } from './fixture/fakeKitApi';
import { createPressGuard } from './pressGuard';

describe('press guard', () => {
  it('ignores presses while a request is out and after a success', async () => {
    const guard = createPressGuard();
    const answer = deferred<Reply>();
    const send = vi.fn(() => answer.promise);
    const first = guard.run(send);
    // `run` sets busy before it awaits `send`, so this second press returns null at once without
    // calling `send`.
    expect(await guard.run(send)).toBeNull();
    answer.resolve(ok(null));
    expect((await first)?.code).toBe(0);
    expect(await guard.run(send)).toBeNull();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('holds after a refusal for its time, and releases at once when the transport fails', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const guard = createPressGuard({ holdAfterAnswerMs: 1000 });
    await guard.run(() => Promise.resolve(refused('no')));
    expect(guard.busy).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(guard.busy).toBe(false);
    await guard.run(() => Promise.reject(new Error('down')));
    expect(guard.busy).toBe(false);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
});
