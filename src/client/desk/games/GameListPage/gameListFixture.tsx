/*
 * Supplies the data and the render helper for tests of the game pages. fakeGamesApi answers every
 * operation with a canned success built from the rows and the record here, and keeps the bodies it
 * was sent. renderGamePage wraps the page in the kit, the page environment and the desk services,
 * then hands back the fakes so that a test can inspect calls, uploads and the bridge. Each render
 * builds its own fakes, while the rows and the record are shared constants that tests should leave
 * unchanged.
 */
import type { ReactNode } from 'react';
import { PageEnvironmentProvider } from '../../../core/page/pageEnvironment';
import { createTestEnvironment } from '../../../core/page/testing/testEnvironment';
import { DeskServicesProvider, type DeskServices } from '../../DeskServices';
import { fakeOp, ok, type FakeOp } from '../../kit/fixture/fakeKitApi';
import { renderWithKit } from '../../kit/fixture/renderFixture';
import type { GamesApi } from '../gameRecords';

/** Two games of one back end and one of another; the third is exclusive to channels. */
export const GAME_ROWS = [
  {
    id: 1, dbName: 'db_a', showName: '后台A', relation_game_id: 1001, game_name: '星海', sdk_version: 1, create_time: 0, cp_name: 'CP甲',
    game_appid: 'app1', game_key: 'gamekey-0001', access_key: 'accesskey-01', domain: 'https://sdk.test', marking: 'm1',
    pay_notify_url: 'https://cp.test/n', support_server: 0, game_type_name: '角色扮演', recommend_status: '推荐', is_open_box_link: 1,
    dow_num: 10, sort: 3, game_score: 9, promote_ids: '', relation_status: '已关联', status_name: '正常', ban_types: ['3'],
    cp_ratio: 30, cp_pay_ratio: 5, ratio: 40, money: 2, game_settlement_period: 0, h5_url: 'https://h5.test/share/1', only_for_promote: 0, game_status: 1,
  },
  {
    id: 2, dbName: 'db_a', showName: '后台A', relation_game_id: 1002, game_name: '龙门', sdk_version: 2, create_time: 0, cp_name: 'CP乙',
    game_appid: 'app2', game_key: 'gk2', access_key: '', domain: 'https://sdk.test', marking: '', pay_notify_url: 'https://cp.test/n',
    support_server: 1, game_type_name: '策略', recommend_status: '不推荐', is_open_box_link: 0, dow_num: 0, sort: 0, game_score: 8,
    promote_ids: '', relation_status: '', status_name: '正常', ban_types: [], cp_ratio: 30, cp_pay_ratio: 5, ratio: 40, money: 2,
    game_settlement_period: 1, h5_url: 'javascript:alert(1)', only_for_promote: 0, game_status: 1,
  },
  {
    id: 1, dbName: 'db_b', showName: '后台B', relation_game_id: 2001, game_name: '星海', sdk_version: 1, create_time: 0, cp_name: 'CP甲',
    game_appid: 'app3', game_key: 'k3', access_key: 'a3', domain: 'https://sdk.test', marking: 'm3', pay_notify_url: 'https://cp.test/n',
    support_server: 0, game_type_name: '休闲', recommend_status: '热门', is_open_box_link: 0, dow_num: 5, sort: 1, game_score: 7,
    promote_ids: '', relation_status: '已关联', status_name: '正常', ban_types: [], cp_ratio: 20, cp_pay_ratio: 5, ratio: 40, money: 2,
    game_settlement_period: 7, h5_url: '', only_for_promote: 1, game_status: 1,
  },
];

/**
 * The detail of row 2 in db_a. Its is_open_box_link is 1 while the list row has 0, so a dialog
 * that shows 0 took the list's value. The text ratio '40.5' beside the numeric money covers both
 * forms a number may arrive in, and promote_ids2 parses to [9, 12].
 */
export const GAME_RECORD = {
  id: 2,
  dbName: 'db_a',
  image_url: 'https://files.test/',
  game_name: '龙门',
  sdk_version: 2,
  is_open_box_link: 1,
  game_type_id: [1],
  cp_id: 2,
  recommend_status: ['0', '2'],
  ios_game_address: 'https://sign.test/app',
  down_port: 1,
  ratio: '40.5',
  money: 2,
  opus_ratio: 0,
  discount: 9.5,
  ban_arr: { start_time: 0, end_time: 0, user_ids: ['u1', 'u2'], devices: [], ips: [], promote_ids: [9], types: ['1'] },
  yuanbao: [],
  apple_in_app_set: [],
  tmb_kf_url: ['kf1'],
  promote_ids2: '9,12',
  secret_field_not_shown: 'kept',
};

/**
 * Keyed on GamesApi itself, so an operation added there stops fakeGamesApi from compiling until it
 * has a fake. The three extra names are added by hand and get no such check from GamesApi.
 */
export type FakeGamesApi = { [K in keyof GamesApi | 'clearZeroGameMoneyRecordApi' | 'fuChiMoneyBeishuRecordApi' | 'gameBanSupportListApi']: FakeOp };

/** Every operation the game pages call, recording its bodies. */
export function fakeGamesApi(kit: { dbListApi: FakeOp; gameListApi: FakeOp; promoteListApi: FakeOp }): FakeGamesApi {
  // The first three fakes are the kit's own, so calls made by kit fields and by the page are
  // recorded in the same place. The others are created anew on each call, which keeps recorded
  // bodies from carrying over between renders.
  return {
    dbListApi: kit.dbListApi,
    gameListApi: kit.gameListApi,
    promoteListApi: kit.promoteListApi,
    tabGameListApi: fakeOp(ok({ list: GAME_ROWS, total: 3, maxCount: 3 })),
    editGameNameLogListApi: fakeOp(ok({ list: [{ id: 1, dbName: 'db_a', showName: '后台A', old_game_name: '旧名', new_game_name: '星海', create_time: 0 }], total: 1, maxCount: 1 })),
    setGameMesApi: fakeOp(ok(null, '设置成功')),
    changeGameStatusApi: fakeOp(ok(null, '下架成功')),
    gameDetailApi: fakeOp(ok({ game: GAME_RECORD })),
    gameHuiDiaoMesApi: fakeOp(ok({ gameConfig: { marking: 'm1', game_key: 'gamekey-0001', pay_notify_url: 'https://cp.test/n', access_key: 'accesskey-01', agent_id: '', ccustom_service_qq: '' } })),
    setGameHuiDiaoMesApi: fakeOp(ok(null, '设置成功')),
    editGameNameApi: fakeOp(ok(null, '修改成功')),
    onlyChannelPlayGameMesApi: fakeOp(ok(null, '设置成功')),
    gameTypeListApi: fakeOp(ok({ list: [{ id: 1, type_name: '角色扮演' }, { id: 2, type_name: '策略' }, { id: 3, type_name: '休闲' }, { id: 4, type_name: '卡牌' }] })),
    gameCPListApi: fakeOp(ok({ list: [{ id: 1, cp_name: 'CP甲' }, { id: 2, cp_name: 'CP乙' }] })),
    createGameApi: fakeOp(ok(null, '创建成功')),
    editSetGameMesApi: fakeOp(ok(null, '更新成功')),
    relationGameApi: fakeOp(ok(null, '关联成功')),
    // The support dialog's own look-ups.
    clearZeroGameMoneyRecordApi: fakeOp(ok({ list: [] })),
    fuChiMoneyBeishuRecordApi: fakeOp(ok({ list: [] })),
    gameBanSupportListApi: fakeOp(ok({ list: [], total: 0 })),
  };
}

/** Renders under the kit, the desk's upload services and a test environment's memory bridge. */
export function renderGamePage(ui: (api: GamesApi) => ReactNode) {
  const env = createTestEnvironment();
  const { bridge } = env;
  const uploads: FormData[] = [];
  // Assigned inside the render callback, so the assertion relies on renderWithKit running that
  // callback before it returns.
  let api!: FakeGamesApi;
  const kit = renderWithKit((fake) => {
    api = fakeGamesApi(fake.api);
    // Only the upload operation and the toast exist here; the cast hides the rest from the type
    // checker, so a page that needs another desk service must have it added. The upload fake
    // records the form and resolves to the same file whatever was sent.
    const services = {
      api: { uploadOOSApi: (form: FormData) => (uploads.push(form), Promise.resolve(ok({ file: { url: 'https://files.test/k/x.png', name: 'x.png', key: 'k/x.png' } }))) },
      toast: fake.env.toast,
    } as unknown as DeskServices;
    return (
      <PageEnvironmentProvider env={env}>
        <DeskServicesProvider services={services}>{ui(api as unknown as GamesApi)}</DeskServicesProvider>
      </PageEnvironmentProvider>
    );
  });
  // The order matters: api comes after the spread so that the full game table replaces the smaller
  // one that renderWithKit returns.
  return { ...kit, api, bridge, uploads };
}
