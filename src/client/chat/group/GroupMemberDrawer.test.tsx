/*
 * Checks how the member drawer pages, retries and restarts against a fake messaging client. Each
 * case hands setup a queue of answers; a member list request takes the next one and records the
 * sequence number it asked for. The cases then compare that record and the ids of the drawn rows
 * after scrolling or reopening.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestEnvironment, renderWithEnvironment } from '../../core/page/testing/testEnvironment';
import { GroupMemberDrawer } from './GroupMemberDrawer';

/**
 * A successful reply whose members use their id as nick name too; next is the sequence number to
 * ask for next, and 0 marks the last page.
 */
const page = (ids: string[], next: number) => ({
  code: 0,
  desc: '',
  json_param: { group_get_memeber_info_list_result_info_array: ids.map((id) => ({ group_member_info_identifier: id, group_member_info_nick_name: id })), group_get_memeber_info_list_result_next_seq: next },
});

type Answer = { code: number; desc: string; json_param?: unknown } | Promise<unknown>;

function setup(answers: Answer[]) {
  const env = createTestEnvironment();
  const asked: number[] = [];
  env.fakeIm.answer('groupMemberList', (params) => {
    asked.push((params as { params: { group_get_members_info_list_param_next_seq: number } }).params.group_get_members_info_list_param_next_seq);
    // A request beyond the queue gets a failure, so an unexpected one adds no rows but still shows
    // up in asked.
    return answers.shift() ?? { code: 1, desc: 'no more answers' };
  });
  const draw = (open: boolean) => <GroupMemberDrawer open={open} groupId="g1" onClose={() => undefined} />;
  const view = renderWithEnvironment(draw(true), { env });
  const rows = () => [...document.querySelectorAll('.group-member-row')].map((r) => r.getAttribute('data-member'));
  // The test DOM does no layout, so the scroll measures are 0, and 0 + 0 >= 0 - 1 makes a bare
  // scroll event count as reaching the end.
  const scrollToEnd = () => fireEvent.scroll(document.querySelector('.group-member-drawer-list')!);
  // Two separate renders, so the drawer's closing cleanup runs before the second opening asks for
  // sequence 0.
  const reopen = () => {
    act(() => view.rerender(draw(false)));
    act(() => view.rerender(draw(true)));
  };
  return { asked, rows, scrollToEnd, reopen };
}

describe('the member drawer', () => {
  it('pages on at the end of the list until the last page, in the order asked', async () => {
    const { asked, rows, scrollToEnd } = setup([page(['a', 'b'], 2), page(['c'], 0)]);
    await waitFor(() => expect(rows()).toEqual(['a', 'b']));
    scrollToEnd();
    await waitFor(() => expect(rows()).toEqual(['a', 'b', 'c']));
    scrollToEnd();
    expect(asked).toEqual([0, 2]);
  });

  it('a failed page keeps what was loaded and is asked again at the next scroll', async () => {
    const { asked, rows, scrollToEnd } = setup([page(['a'], 1), { code: 10010, desc: 'busy' }, page(['b'], 0)]);
    await waitFor(() => expect(rows()).toEqual(['a']));
    scrollToEnd();
    await waitFor(() => expect(asked).toEqual([0, 1]));
    expect(rows()).toEqual(['a']);
    scrollToEnd();
    await waitFor(() => expect(rows()).toEqual(['a', 'b']));
    // The 1 appears twice because the failed page left the next sequence number as it was.
    expect(asked).toEqual([0, 1, 1]);
  });

  it('a reopened drawer starts again from the first page', async () => {
    const { asked, rows, reopen } = setup([page(['a'], 1), page(['a'], 1)]);
    await waitFor(() => expect(rows()).toEqual(['a']));
    reopen();
    await waitFor(() => expect(asked).toEqual([0, 0]));
    await waitFor(() => expect(rows()).toEqual(['a']));
  });

  it('a page that arrives after the drawer closed is dropped', async () => {
    let late: (v: unknown) => void = () => undefined;
    const { asked, rows, reopen } = setup([new Promise((r) => (late = r)), page(['b'], 0)]);
    await waitFor(() => expect(asked).toEqual([0]));
    // Closes while the first request is still pending; the second opening takes the next answer
    // from the queue.
    reopen();
    await waitFor(() => expect(rows()).toEqual(['b']));
    await act(async () => late(page(['a'], 0)));
    expect(rows()).toEqual(['b']);
  });
});
