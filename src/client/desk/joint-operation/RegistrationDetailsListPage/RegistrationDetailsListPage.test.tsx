/*
 * Checks the registration list from the typed filters to the where record and the table cells. The
 * weight lies on the difference between an input never touched, one emptied again and one whose
 * text is no number. A platform is ticked before each query that is meant to go out, as the guard
 * stops it otherwise.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { clearControl, press, renderWithKit, settle, tickTree, typeInto } from '../../kit/fixture/renderFixture';
import { issueRegistrations } from './RegistrationDetailsListPage';

/**
 * The first row has create_time 0 and lacks several fields, to show the fallback texts; the second
 * is locked.
 */
function setup() {
  const lyUserRegisterDetailApi = fakeOp(
    ok({
      list: [
        { platform_name: '平台甲', account: 'u1', lock_status: 1, create_time: 0 },
        { platform_name: '平台乙', account: 'u2', lock_status: 2, create_time: 1_767_225_600 },
      ],
      total: 2,
    }),
  );
  const kit = renderWithKit((fake) => <ListPage decl={issueRegistrations({ ...fake.api, lyUserRegisterDetailApi } as unknown as ApiTable)} />);
  return { ...kit, lyUserRegisterDetailApi };
}

describe('registrations', () => {
  it('refuses a query without a platform', async () => {
    const s = setup();
    await settle();
    await press('查询');
    // The page replaces the preset's guard, so the message is an error with its own text.
    expect(s.toasts).toEqual([['error', '请选择平台']]);
    expect(s.lyUserRegisterDetailApi.calls).toHaveLength(0);
  });

  it('sends the player id twice once typed, the distributor id as a number, and the range while whole', async () => {
    const s = setup();
    await settle();
    await tickTree('平台', '全部');
    await press('查询');
    const first = s.lyUserRegisterDetailApi.last().where as Record<string, unknown>;
    // An input never typed into leaves no key at all.
    expect(first).not.toHaveProperty('account');
    expect(first).not.toHaveProperty('open_id');
    expect(first).toMatchObject({ platform_id_arr: [3, 4] });
    expect(String(first.start_time)).toMatch(/ 00:00:00$/);

    await typeInto('玩家ID', 'x');
    // Typing and then emptying leaves "" as the value, not undefined, so both account keys go out
    // as "".
    await typeInto('玩家ID', '');
    await typeInto('分发玩家ID', '007');
    // Only the start is cleared, yet the exact match below demands that end_time is gone too.
    await clearControl(screen.getByPlaceholderText('提交起始时间'));
    await press('查询');
    expect(s.lyUserRegisterDetailApi.last().where).toEqual({ platform_id_arr: [3, 4], account: '', user_account: '', open_id: 7 });
    expect(screen.getByText('总共 2 条目')).toBeTruthy();
    const cells = (account: string) => Array.from((screen.getByText(account).closest('tr') as HTMLElement).querySelectorAll('td')).map((td) => td.textContent);
    // Missing plain fields give empty cells, while a time of 0 and a missing time both give "--".
    expect(cells('u1')).toEqual(['平台甲', 'u1', '', '', '', '--', '', '--', '正常']);
    expect(cells('u2').slice(-1)).toEqual(['已锁定']);
  });

  // "abc" still sends the key, with null; only an empty or untouched input leaves open_id out.
  it('sends a distributor id that is no number as null', async () => {
    const s = setup();
    await settle();
    await tickTree('平台', '平台甲');
    await typeInto('分发玩家ID', 'abc');
    await press('查询');
    expect(s.lyUserRegisterDetailApi.last().where).toMatchObject({ open_id: null });
  });
});
