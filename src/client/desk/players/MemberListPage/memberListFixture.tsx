/*
 * Renders the member list page over canned answers for tests. The rows and the detail record are
 * plain data, and the setup function wraps them in fake operations, builds the page declaration
 * from those and renders it in the kit. The caller gets the render helpers together with the
 * fakes, so a test can drive the page and then look at the calls it made.
 */
import { ListPage } from '../../kit';
import { fakeOp, ok } from '../../kit/fixture/fakeKitApi';
import { renderWithKit } from '../../kit/fixture/renderFixture';
import { memberList, type MemberListApi } from './MemberListPage';

/**
 * Id 11 occurs under both db_a and db_b, so a row is identified only by dbName and id together.
 * The rows also differ in how a time is lacking: 0, an empty string or no field at all.
 */
export const MEMBERS = [
  { id: 11, dbName: 'db_a', showName: '后台A', account: 'pl****01', small_count: 2, spend_count: 4, promote_account: 'tg_one', lock_status: 1, is_batch_create: 1, register_type: 3, age_status: 2, register_time: 1_704_074_400, spend_last_pay_time: 0 },
  { id: 12, dbName: 'db_a', showName: '后台A', account: 'pl****02', small_count: 1, spend_count: 0, promote_account: 'tg_two', lock_status: 0, is_batch_create: 0, register_type: 51, age_status: 7, register_time: '' },
  { id: 11, dbName: 'db_b', showName: '后台B', account: 'pl****03', small_count: 3, spend_count: 1, promote_account: 'tg_one', lock_status: 1, is_batch_create: 0, register_type: 12, age_status: 4 },
];

/**
 * Matches the first row's account. One pay kind is barred (1) and the other allowed (0), so both
 * states appear in one portrait.
 */
export const DETAIL = {
  account: 'pl****01', phone: '137****1000', sso: 0, login_count: 6, vip_level: 1, email: '', register_time: 1_704_074_400, login_time: '',
  nickname: '玩**', age_status: 2, real_name: '张**', idcard: '1101****2000', balance: '10.00', bind_balance: '', spend_count: 4, cumulative: '50.00',
  spend_last_pay_time: 0, ban_wxpay: 1, ban_alipay: 0,
};

/**
 * The fakes are new on each call, but MEMBERS and DETAIL are shared objects, so a test that
 * changed them would affect later ones.
 */
export function setupMemberList() {
  const ops = {
    memberListApi: fakeOp(ok({ list: MEMBERS, total: 3, maxCount: 3 })),
    memberListXLSXApi: fakeOp(ok('http://127.0.0.1:9/exports/m.xlsx')),
    memberMesApi: fakeOp(ok({ info: DETAIL })),
    memberMesEditApi: fakeOp(ok(null, '修改成功')),
    memberBulianApi: fakeOp(ok(null, '补链成功')),
    memberbatchAddApi: fakeOp(ok(null, '创建成功')),
    memberSmallListApi: fakeOp(ok({ list: [], total: 0 })),
    memberBindMoneyListApi: fakeOp(ok({ list: [], total: 0 })),
    memberPayRecordListApi: fakeOp(ok({ list: [], total: 0 })),
    memberPayRecordListXLSXApi: fakeOp(ok('http://127.0.0.1:9/exports/p.xlsx')),
    memberLoginRecordListApi: fakeOp(ok({ list: [], total: 0 })),
    memberLoginRecordListXLSXApi: fakeOp(ok('http://127.0.0.1:9/exports/g.xlsx')),
  };
  // The cast switches off the type check between the fakes and the real interface. An operation
  // added to MemberListApi must be added above by hand, or it is undefined at run time.
  const decl = memberList(ops as unknown as MemberListApi);
  const kit = renderWithKit(() => <ListPage decl={decl} />);
  return { ...kit, ops };
}
export type MemberListSetup = ReturnType<typeof setupMemberList>;
