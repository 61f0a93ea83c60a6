/*
 * Drives the staffBlacklist declaration through the real ListPage with faked list and delete
 * operations, from the row link to the confirmation box to the request. The tests read what was
 * sent from the fakes' recorded calls and what the user saw from the toasts. Each test builds its
 * own fakes through setup, so call counts start at zero.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiTable } from '../../../core/api/ApiTable';
import { ListPage } from '../../kit';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { goToPage, pressLast, renderWithKit, settle } from '../../kit/fixture/renderFixture';
import { staffBlacklist } from './BlackListPage';

afterEach(cleanup);

/**
 * The entry's ID (21) and the account's userId (7) differ on purpose for the checks below: a
 * delete that sent the row's ID would fail the expected { userId: 7 }.
 */
const ENTRY = { ID: 21, userId: 7, user: { userName: '13800000007', realName: '李四' }, CreatedAt: '2026-12-01 10:00:00', UpdatedAt: '2026-12-01 11:00:00' };

function setup() {
  // A total of 21 at 10 rows a page makes three pages, so page 3 can be opened; the same single
  // row is answered for each page.
  const ops = {
    sysUserBlacklistApi: fakeOp(ok({ list: [ENTRY], total: 21 })),
    deleteSysUserBlacklistApi: fakeOp(ok(null, '移除成功')),
  };
  // The fakes are spread after f.api so that they replace the operations of the same name.
  const fake = renderWithKit((f) => <ListPage decl={staffBlacklist({ ...f.api, ...ops } as unknown as ApiTable)} />);
  return { ...fake, ops };
}
const removeLink = () => fireEvent.click(screen.getByRole('button', { name: '移除黑名单' }));

describe('taking an account off the blacklist', () => {
  it('asks first, sends the account id, then queries the same page again', async () => {
    const s = setup();
    await settle();
    expect(screen.getByText('13800000007【李四】')).toBeTruthy();
    await goToPage(3);
    removeLink();
    await settle();
    expect(screen.getByText('确定把该用户移除黑名单吗?').closest('.ant-modal-centered')).not.toBeNull();
    await pressLast('确定');
    expect(s.ops.deleteSysUserBlacklistApi.calls).toEqual([{ userId: 7 }]);
    expect(s.toasts).toContainEqual(['success', '移除成功']);
    expect(s.ops.sysUserBlacklistApi.last()).toEqual({ page: 3, pageSize: 10 });
  });

  it('"取消" sends nothing', async () => {
    const s = setup();
    await settle();
    removeLink();
    await settle();
    await pressLast('取消');
    expect(s.ops.deleteSysUserBlacklistApi.calls).toHaveLength(0);
    // The one call is the query made on opening; a second would mean that cancelling had reloaded
    // the list.
    expect(s.ops.sysUserBlacklistApi.calls).toHaveLength(1);
  });

  it('a refusal shows its message and queries nothing', async () => {
    const s = setup();
    await settle();
    s.ops.deleteSysUserBlacklistApi.next(refused('该用户不在黑名单中'));
    removeLink();
    await settle();
    await pressLast('确定');
    expect(s.toasts).toContainEqual(['error', '该用户不在黑名单中']);
    expect(s.ops.sysUserBlacklistApi.calls).toHaveLength(1);
  });
});
