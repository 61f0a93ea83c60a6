/*
 * Tests the mention popup through real key events on the document and the rendered list. Several
 * keys are sent inside one act, which holds back the render between them, to show that a key acts
 * on the choice the previous key made. Other tests cover a failed member query and the position at
 * the caret.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithEnvironment } from '../../core/page/testing/testEnvironment';
import type { GroupMember } from '../../core/store/messageTypes';
import { AtMemberPopup } from './AtMemberPopup';
import { ALL_MEMBERS_ID } from './composerBlocks';

afterEach(cleanup);

const MEMBERS: GroupMember[] = ['张三', '李四', '王五'].map((name, i) => ({ group_member_info_identifier: `u${i + 1}`, group_member_info_nick_name: name }));

async function opened() {
  const callback = vi.fn();
  const view = renderWithEnvironment(<AtMemberPopup callback={callback} group_id="g1" atUserNameInput="" loadMembers={async () => MEMBERS} />);
  // Three members plus the "所有人" entry make four; waiting for them ensures the query has been
  // taken in before a key is sent.
  await vi.waitFor(() => expect(view.container.querySelectorAll('[role="option"]')).toHaveLength(4));
  // The last span of the entry is its name; an avatar, where there is one, comes before it.
  const active = () => view.container.querySelector('.is-active > span:last-child')?.textContent;
  return { callback, active };
}

const keyUp = (key: string) => document.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));

describe('the mention popup under keys faster than its renders', () => {
  it('moves once per key when two arrows come before the next render', async () => {
    const p = await opened();
    act(() => {
      keyUp('ArrowDown');
      keyUp('ArrowDown');
    });
    // The selection starts at "所有人", goes to 张三 with the first arrow and to 李四 with the second.
    // Reading a stale choice would stop at 张三.
    expect(p.active()).toBe('李四');
  });

  it('chooses the member an arrow just moved to, though the render has not shown it yet', async () => {
    const p = await opened();
    act(() => {
      keyUp('ArrowDown');
      keyUp('Enter');
    });
    expect(p.callback).toHaveBeenCalledWith('u1', '张三');
  });
});

describe('the mention popup', () => {
  it('with a failed member query shows no entry, and Enter mentions "所有人"', async () => {
    const callback = vi.fn();
    const view = renderWithEnvironment(<AtMemberPopup callback={callback} group_id="g1" atUserNameInput="" loadMembers={async () => null} />);
    // A zero timeout runs after the resolved query's handlers, so the null result has been dealt
    // with.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(view.container.querySelectorAll('[role="option"]')).toHaveLength(0);
    act(() => keyUp('Enter'));
    expect(callback).toHaveBeenCalledWith(ALL_MEMBERS_ID, '所有人');
  });

  // 600 - 325 gives 275, while 100 - 325 is -225 and is held at 0.
  it.each([
    [600, '275px'],
    [100, '0px'],
  ])('stands 40 px down at the caret x %i minus 325 px, inside the composer: left %s', (x, left) => {
    const view = renderWithEnvironment(<AtMemberPopup callback={vi.fn()} group_id="g1" atUserNameInput="" loadMembers={async () => MEMBERS} caretX={x} />);
    const box = view.container.querySelector<HTMLElement>('.at-popup-wrapper')!;
    expect([box.style.left, box.style.top]).toEqual([left, '40px']);
  });
});
