/*
 * Drives the role search page through its real filter bar with faked operations and compares the
 * where part of the request that goes out. The cases follow the delicate states of the filters: no
 * platform, blank texts, a cleared date range, and games that are cleared by the user or dropped
 * along with the platforms.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { clearControl, pickOption, press, renderWithKit, settle, tickTree, typeInto } from '../../kit/fixture/renderFixture';
import { issueRoleSearch } from './LyRoleSearchPage';

/**
 * Without platforms the fixture's own list serves; an empty array is still truthy, so it does
 * replace that list.
 */
function setup(platforms?: unknown[]) {
  // update_time 0 has to show as '--', while the filled play_time must not, or getByText would
  // find two.
  const lyRoleSearchApi = fakeOp(ok({ list: [{ user_account: 'u1', update_time: 0, play_time: 1_767_225_600 }], total: 1 }));
  // Two games share a name. As the filter's value is the name, they must appear as one option.
  const lyGameListApi = fakeOp(ok({ list: [{ id: 1, game_name: '星海' }, { id: 2, game_name: '星海' }, { id: 3, game_name: '龙门' }] }));
  const kit = renderWithKit((fake) => {
    if (platforms) fake.api.platformListApi.next(ok({ list: platforms }));
    return <ListPage decl={issueRoleSearch({ ...fake.api, lyRoleSearchApi, lyGameListApi } as unknown as ApiTable)} />;
  });
  return { ...kit, lyRoleSearchApi };
}

describe('joint-operation roles', () => {
  it('refuses a search without a platform', async () => {
    const s = setup();
    await settle();
    await press('搜索');
    expect(s.toasts).toEqual([['error', '请选择平台id']]);
  });

  it('trims the texts, keeps the games on a change of platforms and sends a cleared range as empty texts', async () => {
    const s = setup();
    await settle();
    // The game is chosen before the platform, which shows that adding a platform leaves it in
    // place.
    await pickOption('游戏名称', '龙门');
    await tickTree('平台名称', '平台甲');
    await typeInto('玩家账号', '  u1 ');
    await typeInto('请输入角色名称', '   ');
    await clearControl(screen.getByPlaceholderText('登录起始时间'));
    await press('搜索');
    // The blank role name is left out altogether, whereas the cleared range is sent as two empty
    // texts.
    expect(s.lyRoleSearchApi.last().where).toEqual({ platform_id_arr: [3], game_name_arr: ['龙门'], user_account: 'u1', start_time: '', end_time: '' });
    expect(screen.getAllByRole('option', { hidden: true }).filter((o) => o.textContent === '星海')).toHaveLength(1);
    expect(screen.getByText('--')).toBeTruthy();
  });

  it('emptying the platforms drops the chosen games', async () => {
    const s = setup();
    await settle();
    await tickTree('平台名称', '平台甲');
    await pickOption('游戏名称', '龙门');
    // The name also stands in the tree's dropdown; only the match inside the select's own box can
    // be cleared.
    const tag = screen.getAllByText('平台甲').find((n) => n.closest('.ant-select-selection-item, .ant-select-content')) as HTMLElement;
    await clearControl(tag);
    await tickTree('平台名称', '平台乙');
    await press('搜索');
    // A later choice of another platform does not bring the dropped games back, not even as an
    // empty list.
    expect(s.lyRoleSearchApi.last().where).not.toHaveProperty('game_name_arr');
  });

  it('a cleared game choice goes as an empty list', async () => {
    const s = setup();
    await settle();
    await pickOption('游戏名称', '龙门');
    // Skips the dropdown option bearing the same title, to reach the chosen tag.
    await clearControl(screen.getAllByTitle('龙门').find((n) => !n.closest('.ant-select-item-option')) as HTMLElement);
    await tickTree('平台名称', '平台甲');
    await press('搜索');
    expect(s.lyRoleSearchApi.last().where).toMatchObject({ game_name_arr: [] });
  });

  it('with no platforms sends an empty id list', async () => {
    const s = setup([]);
    await settle();
    // Ticking the all entry satisfies the platform guard even though there are no ids behind it.
    await tickTree('平台名称', '全部');
    await press('搜索');
    expect(s.lyRoleSearchApi.last().where).toMatchObject({ platform_id_arr: [] });
  });
});
