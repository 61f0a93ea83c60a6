import { message } from 'antd';
import { describe, expect, it, vi } from 'vitest';
import { Channel } from '../../../contract/bridge';
import { ImChannel } from '../../../contract/messaging/channels';
import { createMemoryBridge } from '../../../platform/shell/page/pageBridge';
import { createPageEnvironment } from './pageEnvironment';
import { createMemoryStorage } from './testing/testEnvironment';

function environment(windowId = 1) {
  const bridge = createMemoryBridge({ windowId, settings: { sdkAppId: '1400000001' } });
  const env = createPageEnvironment({ bridge, localStorage: createMemoryStorage(), sessionStorage: createMemoryStorage() });
  return { bridge, env };
}

describe('createPageEnvironment', () => {
  it('reads the settings from the bridge and speaks to the host through that one bridge', () => {
    const { bridge, env } = environment(2);
    expect(env.settings).toBe(bridge.settings);
    expect(env.host.windowId).toBe(2);
    env.host.checkForUpdate();
    expect(bridge.sent).toEqual([{ channel: Channel.updateCheck, payload: undefined }]);
  });

  it('keeps one object per key and window', () => {
    const one = environment().env;
    const other = environment().env;
    const make = vi.fn(() => ({}));
    const first = one.once('k', make);
    expect(one.once('k', make)).toBe(first);
    expect(other.once('k', make)).not.toBe(first);
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('shows a failed messaging reply in the window\'s own toast', async () => {
    const { bridge, env } = environment();
    bridge.answer(ImChannel.call, () => ({ code: 6014, desc: '未登录', data: { code: 6014 } }));
    // No outlet drawn yet: the window's toast stands on antd's own.
    const error = vi.spyOn(message, 'error').mockImplementation(() => (() => {}) as never);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await env.im.invoke('getLoginUserId', {});
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ content: expect.stringContaining('getLoginUserId'), key: 'im-client-error' }));
    log.mockRestore();
    error.mockRestore();
  });
});
