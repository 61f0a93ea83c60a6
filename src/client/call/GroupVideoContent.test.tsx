/*
 * Tests the group call's tiles against an rtc client in memory and a replaceable profile look-up.
 * Room events are fired on the client, promises are settled, and the tiles are then read from the
 * document. The cases cover layout, people coming and going, screen sharing, failed look-ups, and
 * events that arrive before the tiles exist.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CallWindowContext } from './callWindowContext';
import { GroupVideoContent, VIDEO_SETTLE_MS } from './GroupVideoContent';
import type { ImReply } from '../../contract/messaging/types';
import type { GroupCallUser } from './groupCallUsers';
import { WAITING_TEXT } from './GroupVideoItem';
import { callWindowTestEnv, profilesOfIds, type ImAnswer } from './testing/callWindowTestEnv';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const settle = () =>
  act(async () => {
    // The profile look-up passes through several chained promises before tiles appear, hence a
    // generous ten turns.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

async function mount(inviteList: string[], options: { profileList?: ImAnswer } = {}) {
  const t = callWindowTestEnv({ im: { profileList: options.profileList ?? profilesOfIds } });
  const lists: GroupCallUser[][] = [];
  // Registered before the first render, so that no published user list is missed.
  t.env.bus.on('userListChange', (users: GroupCallUser[]) => lists.push(users));
  const view = (list: string[]) => (
    <CallWindowContext.Provider value={t.env}>
      <GroupVideoContent userID="me" inviteList={list} isVideoCall />
    </CallWindowContext.Provider>
  );
  const r = render(view(inviteList));
  await settle();
  // Searches the document anew on each call, because tiles come and go; null means the user has no
  // tile.
  const tile = (id: string) => document.querySelector<HTMLElement>(`.group-video-tile[data-user="${id}"]`);
  return { ...t, lists, tile, rerender: (list: string[]) => r.rerender(view(list)) };
}

describe('GroupVideoContent', () => {
  it('fades the shown page in by keyframes its style sheet defines', async () => {
    await mount(['me', 'alice']);
    const page = document.querySelector<HTMLElement>('.group-video-page')!;
    const [name, duration] = page.style.animation.split(' ');
    expect(duration).toBe('0.3s');
    // A browser ignores an animation whose keyframes do not exist, without any error. Reading the
    // style sheet catches a name that differs between the two files.
    const css = readFileSync(join(import.meta.dirname, 'groupVideo.css'), 'utf8');
    const keyframes = [...css.matchAll(/@keyframes\s+([\w-]+)/g)].map((m) => m[1]);
    expect(keyframes).toContain(name);
  });

  it('shows the invited waiting, two side by side; entered users lose the notice and get the mic mark', async () => {
    const { rtc, tile } = await mount(['me', 'b']);
    // The user's own tile waits as well until the room is entered.
    expect(screen.getAllByText(WAITING_TEXT)).toHaveLength(2);
    expect(tile('b')!.style.width).toBe('50%');
    expect(tile('b')!.style.height).toBe('100%');
    rtc.enterRoom({ sdkAppId: 1, userId: 'me', userSig: 's', roomId: 5 }, 0);
    await settle();
    expect(tile('me')!.querySelector('.group-video-waiting')).toBeNull();
    expect(tile('me')!.querySelector('.group-video-mic')).not.toBeNull();
    // Only me has entered; b is still merely invited and so has no microphone mark.
    expect(tile('b')!.querySelector('.group-video-mic')).toBeNull();
    expect(rtc.state.preview).toBe(tile('me')!.querySelector('.group-video-surface'));
  });

  it('frames a speaker; a newcomer outside the invite list gets a tile at the end; a leaver loses it', async () => {
    const { rtc, tile, lists } = await mount(['me', 'b']);
    rtc.enterRoom({ sdkAppId: 1, userId: 'me', userSig: 's', roomId: 5 }, 0);
    rtc.remoteEnter('z');
    await settle();
    // The newcomer z follows the invited, even though b has not entered yet.
    expect(lists.at(-1)!.map((u) => [u.userId, u.isEntering])).toEqual([
      ['me', true],
      ['b', false],
      ['z', true],
    ]);
    // The two volumes sit on either side of the speaking limit: 5 frames the tile, 4 does not.
    rtc.volumes([{ userId: 'z', volume: 5 }, { userId: 'b', volume: 4 }]);
    await settle();
    expect(tile('z')!.dataset.speaking).toBe('true');
    expect(tile('b')!.dataset.speaking).toBe('false');
    rtc.remoteLeave('z');
    await settle();
    expect(tile('z')).toBeNull();
  });

  it('the invite-list update drops refusers and keeps those in the room', async () => {
    const { rtc, tile, rerender } = await mount(['me', 'b', 'c', 'd']);
    rtc.remoteEnter('d');
    await settle();
    rerender(['me', 'b']);
    await settle();
    // Both c and d are missing from the new list. Only c goes, because d has already entered the
    // room.
    expect(['me', 'b', 'c', 'd'].map((id) => !!tile(id))).toEqual([true, true, false, true]);
  });

  it('a shared screen replaces the tiles until it ends', async () => {
    const { rtc } = await mount(['me', 'b']);
    const pages = document.querySelector<HTMLElement>('.group-video-pages')!;
    const pane = document.querySelector<HTMLElement>('.group-video-share')!;
    rtc.subStreamAvailable('b', true);
    await settle();
    expect([pages.style.display, pane.style.display]).toEqual(['none', 'block']);
    // The shared screen is a separate stream, stored under b/2, while the camera picture is stored
    // under b/0.
    expect(rtc.state.remoteViews.get('b/2')).toBe(pane);
    rtc.subStreamAvailable('b', false);
    await settle();
    expect([pages.style.display, pane.style.display]).toEqual(['block', 'none']);
  });

  // Covers both ways a look-up can go wrong: a rejected promise, and a reply that carries an error
  // code and no profiles.
  it.each<[string, ImAnswer]>([
    ['fails', () => Promise.reject(new Error('连接已断开'))],
    ['answers no profiles', () => ({ code: 6017, desc: 'timeout' }) as ImReply],
  ])('gives the invited and a newcomer tiles under their ids when the profile look-up %s', async (_what, profileList) => {
    const { rtc, tile } = await mount(['me', 'b'], { profileList });
    rtc.enterRoom({ sdkAppId: 1, userId: 'me', userSig: 's', roomId: 5 }, 0);
    rtc.remoteEnter('z');
    await settle();
    expect(['me', 'b', 'z'].map((id) => tile(id)?.textContent?.includes(id))).toEqual([true, true, true]);
  });

  it('room events before the profiles arrive are applied once the tiles exist', async () => {
    vi.useFakeTimers();
    let answer: () => void = () => undefined;
    // Holds the look-up open until the test calls answer, so room events can come first.
    const late: ImAnswer = (params) => new Promise((resolve) => (answer = () => resolve(profilesOfIds(params))));
    const { rtc, tile } = await mount(['me', 'b'], { profileList: late });
    rtc.enterRoom({ sdkAppId: 1, userId: 'me', userSig: 's', roomId: 5 }, 0);
    rtc.remoteEnter('b');
    rtc.videoAvailable('b', true);
    await settle();
    // The video event acts only after its settling delay. Letting that pass now makes sure it
    // finds no tile and has to be kept.
    await act(async () => void vi.advanceTimersByTime(VIDEO_SETTLE_MS));
    expect(tile('b')).toBeNull();
    answer();
    await settle();
    expect(tile('b')!.querySelector('.group-video-waiting')).toBeNull();
    expect(tile('me')!.querySelector('.group-video-waiting')).toBeNull();
    // The kept event must start the view on the very surface that appeared later.
    expect(rtc.state.remoteViews.get('b/0')).toBe(tile('b')!.querySelector('.group-video-surface'));
  });
});
