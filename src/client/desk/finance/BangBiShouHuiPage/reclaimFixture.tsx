/*
 * Builds sample reclaim rows and renders the reclaim page over fake operations. A test picks the
 * rows, acts on the page through what renderWithKit returns, and then reads the recorded calls
 * from ops, which is the same object the page was given.
 */
import { fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { renderWithKit } from '../../kit/fixture/renderFixture';
import { BangBiShouHuiPage, type BindCoinReclaimsApi } from './BangBiShouHuiPage';
import type { BindCoinReclaim } from './reclaimRecords';

/**
 * extra is spread last, so it overrides the defaults, those derived from id included. Without it,
 * reclaim(3, 0) has the account pl****03 and the role name 角色3.
 */
export const reclaim = (id: number, status: number, extra: Partial<BindCoinReclaim> = {}): BindCoinReclaim => ({
  dbName: 'db_a',
  showName: '后台A',
  id,
  promote_account: 'tg_a',
  user_account: `pl****0${id}`,
  game_id: 2,
  game_name: '龙门',
  server_id: 12,
  server_name: `S${id}`,
  game_player_id: 'R1',
  game_player_name: `角色${id}`,
  amount: '12.00',
  promote_ratio: 30,
  create_time: 1_704_067_200,
  is_create_spend: 1,
  status,
  op_account: 'staff',
  remark: '',
  ...extra,
});
export const ROWS = [reclaim(1, 0), reclaim(2, 1, { is_create_spend: 0 })];

/**
 * total follows the rows passed in, but maxCount and the four sums are fixed and do not add up the
 * amounts.
 */
export function setupReclaims(rows: unknown[] = ROWS) {
  const api = {
    bangBiShouHuiListApi: fakeOp(ok({ list: rows, total: rows.length, maxCount: 99, sumToday: '1', sumYesterday: '2', sumCurrent: '3', sumAll: '4' })),
    bingBiXLSXApi: fakeOp(ok('http://127.0.0.1:9/bb.xlsx')),
    bangBiShouHuiDelteApi: fakeOp(ok(null, 'deleted')),
    bangBiShouHuiAuditApi: fakeOp(ok(null, 'audited')),
    openServerlistApi: fakeOp(ok({ list: [{ id: 31, server_name: 'S1 开天' }] })),
    playRoleSearchApi: fakeOp(ok({ list: [{ id: 5, server_id: 12, server_name: 'S1 开天', role_id: 'R9', role_name: '剑客' }] })),
    gameListApi: fakeOp(ok({ list: [] })),
    getUserBindBalanceApi: fakeOp(ok({ bind_balance: '40.00' })),
    huiShouUserBindBalanceApi: fakeOp(ok(null, '创建成功')),
    bangBiShouHuiEditApi: fakeOp(ok(null, '编辑成功')),
  };
  const kit = renderWithKit(() => <BangBiShouHuiPage api={api as unknown as BindCoinReclaimsApi} />);
  return { ...kit, ops: api };
}

