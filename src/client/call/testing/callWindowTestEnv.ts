import { createElement } from 'react';
import { vi } from 'vitest';
import type { ImReply } from '../../../contract/messaging/types';
import { createMemoryRtc, type MemoryRtc, type MemoryRtcOptions } from '../../../platform/rtc/page/createMemoryRtc';
import { createImServices } from '../../core/im/ImServices';
import type { WindowButtonProps } from '../../core/window/WindowButtons';
import { createCallEventBus } from '../CallEventBus';
import type { CallReports } from '../CallWindowBridge';
import type { CallWindowEnv } from '../callWindowContext';

export type ImAnswer = (params: unknown) => ImReply | Promise<ImReply>;

/** A call window's objects from memory halves: the SDK calls answer by operation name (code 0 unless told). */
export function callWindowTestEnv(options: { rtc?: MemoryRtcOptions; im?: Record<string, ImAnswer>; mac?: boolean } = {}) {
  const reports: unknown[][] = [];
  // questions about the window answer without being reported; everything else is a report
  const questions: Record<string, () => unknown> = { isWindowsOrLinux: () => !options.mac, isMaximized: async () => false };
  const host = new Proxy({} as CallReports, { get: (_t, name) => questions[String(name)] ?? ((...args: unknown[]) => void reports.push([name, ...args])) });
  const rtc: MemoryRtc = createMemoryRtc(options.rtc);
  const invoke = vi.fn(async (name: string, params?: unknown): Promise<unknown> => {
    const answer = options.im?.[name];
    return answer ? answer(params) : ({ code: 0, desc: '' } as ImReply);
  });
  // the home frame's header, standing in: its window buttons on Windows and Linux only, as the real one
  const button = (label: string, onClick: () => void) => createElement('button', { key: label, type: 'button', 'aria-label': label, onClick });
  const MainHeader = ({ closeWin, maxSizeWin, minSizeWin }: WindowButtonProps) =>
    createElement('header', { className: 'main-header' }, options.mac ? [] : [button('最小化', minSizeWin), button('最大化', maxSizeWin), button('关闭', closeWin)]);
  const env: CallWindowEnv = { bus: createCallEventBus(), rtc, host, im: { ...createImServices({ invoke }), invoke }, values: { realCallTime: 0, closed: false }, MainHeader };
  return { env, rtc, reports, invoke };
}

/** The profile look-up answering a plain profile for every id asked. */
export const profilesOfIds: ImAnswer = (params) => {
  const ids = (params as { json_get_user_profile_list_param: { friendship_getprofilelist_param_identifier_array: string[] } }).json_get_user_profile_list_param.friendship_getprofilelist_param_identifier_array;
  return { code: 0, desc: '', json_param: ids.map((id) => ({ user_profile_identifier: id, user_profile_nick_name: `nick-${id}` })) } as ImReply;
};
