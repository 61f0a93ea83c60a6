import { describe, expect, it, vi } from 'vitest';
import { createImClient, isFailedReply, maskSecrets, MASK } from './ImClient';

function setup(answer: (...args: unknown[]) => unknown) {
  const toast = vi.fn();
  const log = { error: vi.fn() };
  const op = vi.fn(answer);
  const client = createImClient({ conversationList: op, login: op, initSdk: op }, { toast, log });
  return { client, toast, log, op };
}

describe('ImClient failure test and toast', () => {
  it.each([
    ['nested code 0', { code: 5, desc: 'x', data: { code: 0 } }],
    ['no nested data', { code: 5, desc: 'top-level failure' }],
    ['nested data without code', { code: 0, data: {} }],
    ['nested code null', { code: 0, data: { code: null } }],
    ['a bare number', 7],
    ['nothing at all', undefined],
    ['an empty record', {}],
  ])('%s: no log line, no toast, the reply unchanged', async (_name, reply) => {
    const { client, toast, log } = setup(() => reply);
    await expect(client.conversationList({})).resolves.toBe(reply);
    expect(log.error).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('logs and shows a failed reply, then returns it unchanged', async () => {
    const reply = { code: 6014, desc: 'not logged in', data: { code: 6014 } };
    const { client, toast, log } = setup(() => reply);
    await expect(client.conversationList({ user_data: 'u' })).resolves.toBe(reply);
    expect(log.error).toHaveBeenCalledWith('接口出错:', 'conversationList', 6014, 'not logged in', reply, '{"user_data":"u"}');
    expect(toast).toHaveBeenCalledWith(' conversationList 接口出错：not logged in');
  });

  it('without arguments logs the first argument as absent and still shows the toast', async () => {
    const { client, toast, log } = setup(() => ({ code: 1, desc: 'd', data: { code: 1 } }));
    await client.conversationList();
    expect(log.error.mock.calls[0][5]).toBeUndefined();
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 0],
    [1, 0],
    [false, 1],
    [0, 1],
  ])('hide_tips %s: the log line always, toasts %i', async (hide, toasts) => {
    const { client, toast, log } = setup(() => ({ code: 1, desc: 'd', data: { code: 1 } }));
    await client.conversationList({ hide_tips: hide as boolean });
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(toasts);
  });

  it('passes every argument through in order and gives each call its own line', async () => {
    const { client, log, op } = setup((p) => ({ code: 1, desc: String((p as { n: number }).n), data: { code: 1 } }));
    await Promise.all([client.invoke('conversationList', { n: 1 }, 'second'), client.invoke('conversationList', { n: 2 })]);
    expect(op.mock.calls[0]).toEqual([{ n: 1 }, 'second']);
    expect(log.error.mock.calls.map((c) => c[3])).toEqual(['1', '2']);
  });

  it('lets a rejecting operation reject with its reason, with no log line or toast', async () => {
    const reason = new Error('bridge gone');
    const { client, toast, log } = setup(() => Promise.reject(reason));
    await expect(client.conversationList({})).rejects.toBe(reason);
    expect(log.error).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('rejects an operation the SDK client does not have', async () => {
    const { client } = setup(() => 0);
    await expect(client.groupDismiss({ groupId: 'g' })).rejects.toThrow(/no operation groupDismiss/);
  });

  it('masks signatures and passwords in the log line, first argument and reply alike', async () => {
    const reply = { code: 70001, desc: 'bad sig', data: { code: 70001, userSig: 'sig-in-reply' } };
    const { client, toast, log } = setup(() => reply);
    await client.login({ userID: 'alice', userSig: 'secret-signature' });
    const line = JSON.stringify(log.error.mock.calls[0]);
    expect(line).not.toContain('secret-signature');
    expect(line).not.toContain('sig-in-reply');
    expect(line).toContain('alice');
    expect(toast).toHaveBeenCalledWith(' login 接口出错：bad sig');
  });
});

describe('isFailedReply and maskSecrets', () => {
  it('reads only the nested code', () => {
    expect(isFailedReply({ code: 0, data: { code: 3 } })).toBe(true);
    expect(isFailedReply({ code: 0, data: { code: '0' } })).toBe(true);
    expect(isFailedReply({ data: 'text' })).toBe(false);
  });

  it('masks secret-looking keys at any depth and leaves the rest', () => {
    expect(maskSecrets({ a: 1, nested: [{ password: 'p', imSign: 's', token: 't' }], userSig: '' })).toEqual({
      a: 1,
      nested: [{ password: MASK, imSign: MASK, token: MASK }],
      userSig: '',
    });
  });
});

describe('showImErrorToast', () => {
  it('keeps one toast on screen: the newer replaces the one shown', async () => {
    const { showImErrorToast } = await import('./ImClient');
    showImErrorToast(' a 接口出错：first');
    showImErrorToast(' b 接口出错：second');
    await vi.waitFor(() => expect(document.body.textContent).toContain('second'));
    expect(document.body.textContent).not.toContain('first');
    expect(document.querySelectorAll('.ant-message-notice').length).toBe(1);
  });
});
