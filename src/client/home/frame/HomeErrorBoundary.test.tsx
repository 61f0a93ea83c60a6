import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, createTestEnvironment, renderWithEnvironment } from '../../core/page/testing/testEnvironment';
import HomeRoot from '../HomeRoot';

// Vitest hoists this call above the imports, so HomeRoot already gets the throwing page.
vi.mock('../../chat/page/MessagePage', () => ({
  MessagePage: function MessagePage(): never {
    throw new Error('broken page');
  },
}));

afterEach(cleanup);

describe('HomeErrorBoundary', () => {
  it('shows the error page for a page that throws; 返回登录 ends everything and leaves nothing behind', async () => {
    // React reports a caught drawing error on the console; silencing it keeps the expected failure
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    // Answers every request with success and records its path, so the logout call can be looked
    // for later.
    const fetch = (async (input: RequestInfo | URL) => {
      seen.push(new URL(String(input)).pathname);
      return Response.json({ code: 0, data: null, msg: '' });
    }) as typeof globalThis.fetch;
    // Starts with four entries, so the final length of 0 shows that they were removed.
    const localStorage = createMemoryStorage({ token: 't1', userinfo: '{"ID":1,"is_auth":1}', username: 'u', trayclick: 'true' });
    const env = createTestEnvironment({ fetch, localStorage, path: '/home/message' });
    const ended = vi.fn(async () => {});
    env.services.endSession = ended;
    renderWithEnvironment(
      <Routes>
        <Route path="/home/*" element={<HomeRoot />} />
      </Routes>,
      { env },
    );
    await screen.findByText('系统开了点小差!');
    expect(screen.getByText('系统除了点错, 请重新登录')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /返回登录/ }));
    await waitFor(() => expect(env.history.location.pathname).toBe('/login'));
    expect(ended).toHaveBeenCalledTimes(1);
    expect(seen.some((p) => p.endsWith('/jwt/jsonInBlacklist'))).toBe(true);
    expect(localStorage.length).toBe(0);
  });
});
