/*
 * Checks the messaging client by giving it mocked SDK operations and looking at what it logs, what
 * it toasts and what it hands back to the caller. The first group uses one shared mock whose
 * answer each case picks. The ranking group lets every operation in the table fail under a
 * hand-moved clock, since whether a toast shows depends on which failures came before it and when.
 * The last groups call the helper functions directly, and the toast test reads the rendered page.
 */
import { describe, expect, it, vi } from 'vitest';
import { IM_OPERATIONS } from '../../../contract/messaging/operations';
import { createImClient, isFailedReply, maskSecrets, MASK, type ImSdkClient } from './ImClient';

/**
 * One mock stands behind all four operations, so `op.mock.calls` lists the calls in order
 * whichever operation was used. An operation outside these four is absent from the client, which
 * the `groupDismiss` case relies on.
 */
function setup(answer: (...args: unknown[]) => unknown) {
  const toast = vi.fn();
  const log = { error: vi.fn() };
  const op = vi.fn(answer);
  const client = createImClient({ conversationList: op, login: op, initSdk: op, messageSendRecord: op } as ImSdkClient, { toast, log });
  return { client, toast, log, op };
}

describe('ImClient failure test and toast', () => {
  it.each([
    ['code 0', { code: 0, desc: '' }],
    ['a nested data record with code 0', { code: 0, data: { code: 0 } }],
    ['a failed top-level code without nested data (the caller reads it)', { code: 20016, desc: 'message revoke time limit exceeded' }],
    ['a nested data record without a code', { code: 3, data: { desc: 'x' } }],
    ['a nested data record whose code is null', { code: 3, data: { code: null } }],
    ['a bare number', 7],
    ['a message id', 'a-new-message-id'],
    ['nothing at all', undefined],
    ['an empty record', {}],
    ['a list', [{ code: 1 }]],
  ])('%s: no log line, no toast, the reply unchanged', async (_name, reply) => {
    const { client, toast, log } = setup(() => reply);
    // `toBe` compares identity, so a copy of a record or list would fail here even with equal
    // contents.
    await expect(client.conversationList({})).resolves.toBe(reply);
    expect(log.error).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('logs and shows a failed reply, then returns it unchanged', async () => {
    const reply = { code: 6014, desc: 'not logged in', data: { code: 6014 } };
    const { client, toast, log } = setup(() => reply);
    await expect(client.conversationList({ user_data: 'u' })).resolves.toBe(reply);
    // The arguments after the label are operation, code, description, reply, and the first
    // argument as JSON text rather than as an object. Other cases pick them by index: 3 is the
    // description, 5 is that text.
    expect(log.error).toHaveBeenCalledWith('接口出错:', 'conversationList', 6014, 'not logged in', reply, '{"user_data":"u"}');
    expect(toast).toHaveBeenCalledWith(' conversationList 接口出错：not logged in');
  });

  it('without arguments logs the first argument as absent and still shows the toast', async () => {
    const { client, toast, log } = setup(() => ({ code: 1, desc: 'd', data: { code: 1 } }));
    await client.conversationList();
    expect(log.error.mock.calls[0][5]).toBeUndefined();
    expect(toast).toHaveBeenCalledTimes(1);
  });

  // The flag counts by truthiness, so 1 hides the toast as `true` does, and 0 shows it as `false`
  // does. It silences only the toast; the log line is still expected once.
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
    // The description echoes the caller's `n`, so each log line shows which call it came from.
    // Both calls start before either is awaited, so details kept in a place shared between calls
    // would show up as a repeated or swapped number.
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
    // The missing operation has to come back as a rejected promise: a synchronous throw would
    // escape before `rejects` could look at it.
    await expect(client.groupDismiss({ groupId: 'g' })).rejects.toThrow(/no operation groupDismiss/);
  });

  it('masks signatures and passwords in the log line, first argument and reply alike', async () => {
    const reply = { code: 70001, desc: 'bad sig', json_param: { userSig: 'sig-in-reply' }, data: { code: 70001 } };
    const { client, toast, log } = setup(() => reply);
    await client.login({ userID: 'alice', userSig: 'secret-signature' });
    const line = JSON.stringify(log.error.mock.calls[0]);
    expect(line).not.toContain('secret-signature');
    expect(line).not.toContain('sig-in-reply');
    // The user ID must survive, which shows that masking replaces single values and not the whole
    // argument.
    expect(line).toContain('alice');
    expect(toast).toHaveBeenCalledWith(' login 接口出错：bad sig');
  });

  it('keeps what people wrote out of the log line of a refused send', async () => {
    const record = { message_elem_array: [{ elem_type: 0, text_elem_content: 'words of the sender' }], message_sender: 'alice' };
    // The same words arrive twice: inside the `params` object and inside `json_params`, which is a
    // string. Masking that only walks object keys would miss the second.
    const reply = { code: 7019, desc: 'blocked', json_params: JSON.stringify(record), data: { code: 7019 } };
    const { client, log, toast } = setup(() => reply);
    await client.messageSendRecord({ conv_id: 'bob', conv_type: 1, params: record });
    const line = JSON.stringify(log.error.mock.calls[0]);
    expect(line).not.toContain('words of the sender');
    expect(line).toContain('7019');
    expect(toast).toHaveBeenCalledWith(' messageSendRecord 接口出错：blocked');
  });
});

describe('ImClient ranking of failures', () => {
  // The nested `data.code` is what makes this count as a failure; the top-level code alone would
  // give no toast.
  const refuse = async () => ({ code: 10010, desc: 'refused', data: { code: 10010 } });
  const everyOperation = Object.fromEntries(Object.keys(IM_OPERATIONS).map((name) => [name, refuse])) as ImSdkClient;

  /** Failures as they come, each an operation and the milliseconds since the first; gives the operations whose toast was shown. */
  async function shownOf(failures: [string, number][]): Promise<string[]> {
    // The client reads time through `now`, so a case can place failures 3000 ms apart without
    // waiting.
    let clock = 0;
    const toast = vi.fn();
    const client = createImClient(everyOperation, { toast, log: { error: vi.fn() }, now: () => clock });
    // Each call is awaited before the clock moves on, so a failure is judged at its own time.
    for (const [name, at] of failures) {
      clock = at;
      await client.invoke(name, {});
    }
    // A text such as " groupQuit 接口出错：refused" is trimmed and cut at the first space, leaving
    // "groupQuit".
    return toast.mock.calls.map(([text]) => String(text).trim().split(' ')[0]);
  }

  // With a change failing at 0, a read failing at 100 is held back but one at 3000 is shown. The
  // cases do not pin down where between those two times the hold ends.
  it.each<[string, [string, number][], string[]]>([
    ["a read's failure while a change's shows: the change's stays", [['groupQuit', 0], ['groupMemberList', 100]], ['groupQuit']],
    ["a change's failure after a read's: it takes the read's place", [['groupMemberList', 0], ['groupQuit', 100]], ['groupMemberList', 'groupQuit']],
    ["a read's failure once the change's toast is gone", [['groupQuit', 0], ['groupMemberList', 3000]], ['groupQuit', 'groupMemberList']],
    ['two reads', [['groupMemberList', 0], ['groupInfoList', 100]], ['groupMemberList', 'groupInfoList']],
    ['two changes', [['groupQuit', 0], ['groupModifyInfo', 100]], ['groupQuit', 'groupModifyInfo']],
  ])('%s', async (_name, failures, shown) => {
    expect(await shownOf(failures)).toEqual(shown);
  });

  // Writes the program makes on its own, not the user: a failed one must not hide why a screen did not load.
  it.each(['conversationReportRead', 'conversationSetDraft', 'conversationCancelDraft', 'roomSignal', 'login'])(
    "a failed %s does not hold back a load's failure",
    async (name) => {
      expect(await shownOf([[name, 0], ['conversationList', 100]])).toEqual([name, 'conversationList']);
    },
  );

  // Each entry is tried in both positions: first before a read, where only a change holds the read
  // back, then after a change, where only another change gets through. A new table entry is
  // covered without editing this test.
  it.each(Object.entries(IM_OPERATIONS).map(([name, spec]) => [name, spec.kind]))('%s ranks as its table entry says (%s)', async (name, kind) => {
    const change = kind === 'change';
    expect(await shownOf([[name, 0], ['groupMemberList', 100]])).toEqual(change ? [name] : [name, 'groupMemberList']);
    expect(await shownOf([['groupQuit', 0], [name, 100]])).toEqual(change ? ['groupQuit', name] : ['groupQuit']);
  });
});

describe('isFailedReply and maskSecrets', () => {
  // A nested -1 or the string '5' counts as failed, while a list under `data` does not, even when
  // its first item carries a code.
  it.each([
    [{ code: 7002, desc: 'not logged in' }, false],
    [{ code: -1 }, false],
    [{ code: 0, data: { code: 3 } }, true],
    [{ data: { code: -1 } }, true],
    [{ data: { code: '5' } }, true],
    [{ code: 3, data: { code: 0 } }, false],
    [{ code: 3, data: [{ code: 1 }] }, false],
    [0, false],
  ])('reads the code of the nested data record: %j failed %s', (reply, failed) => {
    expect(isFailedReply(reply)).toBe(failed);
  });

  // An empty `userSig` stays empty and is not replaced by the mask.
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
    // Rendering is not immediate, so the test first waits for the second text. Without that wait,
    // the check that "first" is absent would also pass on a page still empty.
    await vi.waitFor(() => expect(document.body.textContent).toContain('second'));
    expect(document.body.textContent).not.toContain('first');
    expect(document.querySelectorAll('.ant-message-notice').length).toBe(1);
  });
});
