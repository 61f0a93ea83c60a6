/*
 * Checks that page windows are found by their own path and by nothing longer in front of it. The
 * routes are mounted in a memory router beside a catch-all that prints "login", so that text tells
 * whether a path missed them.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { deskWindowRoutes } from './deskWindowRoutes';

function at(path: string) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        {deskWindowRoutes()}
        <Route path="*" element={<p>login</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('page windows', () => {
  it.each([
    ['/welfareDistribute', '福利发放'],
    ['/pingTaiBiUserSend', '平台币 玩家发放'],
    ['/unreadconfig', '未读消息配置'],
    ['/loginRecord', '登录记录 用户'],
  ])('%s shows its page alone', async (path, caption) => {
    // `findByText` waits for the caption to appear, and only then is the absence of the fallback
    // checked.
    at(path);
    expect(await screen.findByText(caption)).toBeTruthy();
    expect(screen.queryByText('login')).toBeNull();
  });

  it('a path that is no page window falls through', () => {
    // The last segment is a window path, but routes match from the start of the address.
    at('/gamewelfare/welfareDistribute');
    expect(screen.getByText('login')).toBeTruthy();
  });
});
