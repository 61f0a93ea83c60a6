/*
 * Tests which messaging addresses the setting accepts, and when the bridge sends staff profiles
 * ahead of an operation. No network is used: a fake fetch records the calls and answers each with
 * success.
 */
import { describe, expect, it } from 'vitest';
import { createMessagingBridge, parseImAdminUrl, type MessagingProfile } from './messagingBridge';

describe('the messaging address setting', () => {
  it.each([
    [undefined, undefined],
    ['  ', undefined],
    ['http://127.0.0.1:7320', 'http://127.0.0.1:7320'],
    ['ws://127.0.0.1:7320', 'ws://127.0.0.1:7320'],
    ['http://[::1]:7320/', 'http://[::1]:7320/'],
  ])('takes %j as %j', (given, taken) => {
    // Blank text counts as not set, and an accepted address comes back unchanged, trailing slash
    // included.
    expect(parseImAdminUrl(given)).toBe(taken);
  });

  it.each([
    ['not an address', 'is not an address'],
    ['ftp://127.0.0.1/', 'http or ws'],
    ['http://10.0.0.5:7320', 'loopback'],
    ['http://127.0.0.1.example.com:7320', 'loopback'],
  ])('refuses %j', (given, reason) => {
    // A string given to `toThrow` needs only to occur in the message. The last address begins like
    // a loopback one but names another host, so comparing prefixes would not be enough.
    expect(() => parseImAdminUrl(given)).toThrow(reason);
  });
});

describe('staff profiles', () => {
  function bridgeOver(profiles: Map<string, MessagingProfile>) {
    const calls: { path: string; body: Record<string, unknown> }[] = [];
    const fakeFetch = (async (url: string | URL, init?: RequestInit) => {
      calls.push({ path: new URL(String(url)).pathname, body: JSON.parse(String(init?.body)) as Record<string, unknown> });
      return new Response(JSON.stringify({ code: 0, desc: '' }));
    }) as typeof fetch;
    const bridge = createMessagingBridge({
      address: 'http://127.0.0.1:7320',
      secret: 's',
      log: () => undefined,
      // Looks the profile up at call time, so a later `profiles.set` is seen by the next run.
      profileOf: (id) => profiles.get(id),
      groupsOf: () => [],
      fetch: fakeFetch,
    });
    // One inner list per call to `/admin/users`, so both the number of pushes and their contents
    // are compared.
    const pushes = () => calls.filter((c) => c.path === '/admin/users').map((c) => (c.body.users as MessagingProfile[]).map((u) => `${u.user_id}:${u.nick_name}`));
    return { bridge, pushes };
  }

  it('go over once, again after a change, and never for ids that are not staff', async () => {
    const profiles = new Map([['qv1', { user_id: 'qv1', nick_name: '小周', face_url: '' }]]);
    const { bridge, pushes } = bridgeOver(profiles);
    // `qv1` is given twice and `player_x_1` has no profile, yet a push may hold `qv1` just once.
    const step = () => bridge.run(['qv1', 'player_x_1', 'qv1'], (a) => a.getGroup({ group_id: 'g' }));

    expect(await step()).toMatchObject({ ok: true });
    await step();
    profiles.set('qv1', { user_id: 'qv1', nick_name: '周周', face_url: '' });
    await step();

    // Three runs give two pushes: the second run finds the profile unchanged and sends none.
    expect(pushes()).toEqual([['qv1:小周'], ['qv1:周周']]);
  });
});
