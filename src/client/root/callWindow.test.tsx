import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ImReply } from '../../contract/messaging/types';
import { createMemoryRtc } from '../../platform/rtc/page/createMemoryRtc';
import { MeetingPage } from '../call/MeetingPage';
import { CallWindowContext } from '../call/callWindowContext';
import { createMemoryStorage, createTestEnvironment } from '../core/page/testing/testEnvironment';
import { createCallWindowEnv } from './callWindow';

afterEach(cleanup);

const STORED_USER = { ID: 7, nickName: '小周', im_enable: 1, im_status: 1, is_auth: 1, id_card: '110***0011', company: [{ ID: 1, departName: '趣玩一部' }], currentCompany: '趣玩一部', currentCompanyId: 1 };

/** `loggedIn`: what the messaging side answers when asked for its logged-in user. */
async function meeting(platform: 'linux' | 'darwin', loggedIn: ImReply = { code: 0, desc: '', json_param: 'qv10002' }) {
  const page = createTestEnvironment({ settings: { platform }, localStorage: createMemoryStorage({ token: 't', userinfo: JSON.stringify(STORED_USER) }) });
  page.fakeIm.answer('getLoginUserId', () => loggedIn);
  page.fakeIm.answer('groupInfoList', () => ({ code: 0, desc: '', json_param: [{ get_groups_info_result_info: { group_detial_info_owener_identifier: 'a', group_base_info_group_name: 'A的会议' } }] }));
  const env = createCallWindowEnv(page, createMemoryRtc());
  render(
    <CallWindowContext.Provider value={env}>
      <MeetingPage roomId="111 222 333" userID="b" userSig="sig" sdkAppid={1} isVideoOpen isVoiceOpen />
    </CallWindowContext.Provider>,
  );
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  const header = screen.getByTestId('meeting-header');
  return { page, header, main: header.querySelector<HTMLElement>('.main-header') };
}

describe('the meeting window’s title bar', () => {
  it.each([
    ['Windows and Linux', 'linux', 3],
    ['macOS', 'darwin', 0],
  ] as const)('on %s carries the home frame’s header over the window’s stored user', async (_name, platform, buttons) => {
    const { header, main } = await meeting(platform);
    expect(main).not.toBeNull();
    expect(within(main!).getByText('小周')).toBeTruthy();
    expect(within(main!).getByRole('button', { name: /趣玩一部/ })).toBeTruthy();
    expect(main!.querySelectorAll('.window-buttons button')).toHaveLength(buttons);
    // on macOS the header stands under the three dots, which are the window's buttons
    expect(main!.closest('.mac-title-bar') !== null).toBe(platform === 'darwin');
    // the one close button of the bar is an icon, never a text mark
    expect(within(header).getByRole('button', { name: '关闭' }).querySelector('svg') !== null).toBe(platform === 'linux');
    expect(header.textContent).toContain('ID: 111 222 333  |  00 : 0');
  });

  it.each<[string, ImReply, string]>([
    ['holds a login', { code: 0, desc: '', json_param: 'qv10002' }, '上线'],
    ['holds none', { code: 6014, desc: 'not logged in' }, '离线'],
  ])('shows the stored presence only while the messaging side %s', async (_what, loggedIn, shown) => {
    const { main } = await meeting('linux', loggedIn);
    expect(main!.querySelector('.presence-current')?.textContent).toBe(shown);
  });

  it.each(['kickedOffline', 'userSigExpired'])('shows 离线 and offers no choice once the messaging side ends the login (%s)', async (event) => {
    const { page, main } = await meeting('linux');
    expect(main!.querySelector('.presence-current')?.textContent).toBe('上线');
    const registration = `set${event[0].toUpperCase()}${event.slice(1)}Listener`;
    const { callback } = page.fakeIm.calls.find((c) => c.name === registration)!.args[0] as { callback: () => void };
    act(() => callback());
    expect(main!.querySelector('.presence-current')?.textContent).toBe('离线');
    fireEvent.click(main!.querySelector('.presence-current')!);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it('closes by leaving the meeting and offers no sign-out of its own', async () => {
    const { page, header, main } = await meeting('linux');
    fireEvent.contextMenu(main!.querySelector('.main-header__avatar')!);
    expect(await screen.findByText('个人信息')).toBeTruthy();
    expect(screen.getByText('更改密码')).toBeTruthy();
    expect(screen.queryByText('退出登录')).toBeNull();
    fireEvent.click(within(header).getByRole('button', { name: '关闭' }));
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    // a participant's leave quits the meeting's group and the window closes once the room is left, never hidden to the tray
    expect(page.fakeIm.calls.map((c) => c.name)).toContain('groupQuit');
    expect(page.bridge.frameActions).toEqual(['close']);
  });
});
