import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes } from 'react-router';
import { Channel } from '../../../contract/bridge';
import { createMemoryBridge, type MemoryBridge } from '../../../platform/shell/page/pageBridge';
import { createHostFacade } from '../window/HostFacade';
import type { ApiResponse } from '../../../contract/api/ApiResponse';
import type { AppVersionRecord } from '../../../contract/api/apiTypes';
import type { UpdateDeps } from './updateDeps';
import { UpdateNoticeDialog, type UpdateNoticeDialogProps } from './UpdateNoticeDialog';

const RECORD: AppVersionRecord = { app_version: '1.2.6', app_version_name: 'V1.2.6', remark: '修复若干问题\n优化消息列表', forced_update: 0 };

let bridge: MemoryBridge;
let onClose: ReturnType<typeof vi.fn<UpdateNoticeDialogProps['onClose']>>;

function makeDeps(reply: ApiResponse<AppVersionRecord>): UpdateDeps {
  return {
    host: createHostFacade(bridge),
    updatedPcEXE: vi.fn(async () => reply),
    toastError: vi.fn(),
    version: '1.2.5',
    minimizeWindow: vi.fn(),
    toggleMaximizeWindow: vi.fn(),
    hideToTray: vi.fn(),
  };
}

/**
 * The close mock never changes `open`, so the dialog stays shown after a close and only a route
 * change removes it.
 */
async function show(reply: ApiResponse<AppVersionRecord>) {
  const deps = makeDeps(reply);
  render(
    <MemoryRouter initialEntries={['/home']}>
      <Routes>
        <Route path="/home" element={<UpdateNoticeDialog open onClose={onClose} deps={deps} />} />
        <Route path="/dowloadProgress" element={<div>progress page</div>} />
      </Routes>
    </MemoryRouter>,
  );
  // An empty async act lets the resolved request and the state update it causes finish, so that
  // callers see the dialog with its record already applied.
  await act(async () => undefined);
  return deps;
}

/**
 * Whitespace is allowed between the characters of a label, so 立即更新 also matches when the button
 * renders it spaced. The query gives null instead of throwing, which lets a test assert that a
 * button is absent.
 */
const button = (name: string) => screen.queryByRole('button', { name: new RegExp(name.split('').join('\\s*')) });

beforeEach(() => {
  bridge = createMemoryBridge();
  onClose = vi.fn<UpdateNoticeDialogProps['onClose']>();
});
// The last test installs fake timers; leaving them on would freeze timeouts in whatever runs next.
afterEach(() => vi.useRealTimers());

describe('UpdateNoticeDialog', () => {
  it('asks for the latest release and shows it with the running version', async () => {
    const deps = await show({ code: 0, data: RECORD, msg: 'ok' });
    expect(deps.updatedPcEXE).toHaveBeenCalledWith({ version: 3 });
    expect(screen.getByText('更新通知')).toBeTruthy();
    expect(screen.getByTestId('update-title').textContent).toBe('QuorvelV1.2.6来啦。');
    expect(screen.getByTestId('update-version').textContent).toBe('您目前使用版本为1.2.5，新版本更新日志如下：');
    expect(screen.getByTestId('update-notes-title').textContent).toBe('V1.2.6版本');
    expect(screen.getByTestId('update-notes').textContent).toBe(RECORD.remark);
  });

  // Number and text forms must act alike: 1 and "1" remove the later button, 0 and "0" keep it.
  // Escape has to report a cancel in all four rows.
  it.each([
    ['"1"', '1', false],
    ['1', 1, false],
    ['0', 0, true],
    ['"0"', '0', true],
  ])('forced_update %s (%j) offers 下次一定: %s; Escape closes either way as 下次一定 does', async (_label, forced_update, later) => {
    await show({ code: 0, data: { ...RECORD, forced_update }, msg: '' });
    expect(button('立即更新')).toBeTruthy();
    expect(Boolean(button('下次一定'))).toBe(later);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape', keyCode: 27 });
    expect(onClose.mock.calls).toEqual([[false, 'cancel']]);
  });

  it('keeps empty texts when the record has no version, and toasts the message of a failed answer', async () => {
    await show({ code: 0, data: { ...RECORD, app_version: '' }, msg: '' });
    expect(screen.getByTestId('update-title').textContent).toBe('Quorvel来啦。');
    expect(button('下次一定')).toBeTruthy();

    // The first dialog is still mounted here, so a single-element query by test id would now find
    // two; the check therefore uses the second dialog's own deps.
    const deps = await show({ code: 7, data: RECORD, msg: '服务繁忙' });
    expect(deps.toastError).toHaveBeenCalledWith('服务繁忙');
  });

  it('下次一定 closes with false and "cancel"', async () => {
    await show({ code: 0, data: RECORD, msg: '' });
    fireEvent.click(button('下次一定')!);
    expect(onClose).toHaveBeenCalledWith(false, 'cancel');
  });

  it('立即更新 sends one download request, then closes and moves to the progress page 500 ms later', async () => {
    await show({ code: 0, data: { ...RECORD, forced_update: 1 }, msg: '' });
    // The fake clock starts after the request has settled but before the click, because the 500 ms
    // timeout must be created on it to be advanced by hand.
    vi.useFakeTimers();
    const now = button('立即更新')!;
    fireEvent.click(now);
    // The first click has already disabled the button, so this one must not add a second download
    // message.
    fireEvent.click(now);
    expect(bridge.sent.filter((m) => m.channel === Channel.updateDownload)).toHaveLength(1);
    expect((now as HTMLButtonElement).disabled).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(500));
    expect(onClose).toHaveBeenCalledWith(false, 'cancel');
    expect(screen.getByText('progress page')).toBeTruthy();
  });
});
