import { Button, Select, Space, Switch, Tag } from 'antd';
import copy from 'copy-to-clipboard';
import type { HostFacade } from '../../../core/window/HostFacade';
import { codeOptions, hasCode, SdkVersion, TagColour, type ListPageDeclaration, openServerAddress, unixTimeText, type ListKit } from '../../kit';
import { BAN_KINDS, GameSettlementPeriod, type GameListRow, type GameRecord, type GamesApi } from '../gameRecords';
import { gameParameterBlock, maskedKey } from './copyParams';
import { recordForDialog } from './detailRecord';
import { ExclusiveChannelDialog } from './ExclusiveChannelDialog';
import { GameCallbackDialog } from './GameCallbackDialog';
import { GameFieldEditDialog } from './GameFieldEditDialog';
import { fieldDialogName, GAME_FIELD_MEMBERS } from './gameFieldMembers';
import { GameForm, type GameFormMode } from './GameForm/GameForm';
import { GameRenameDialog } from './GameRenameDialog';
import { SupportConfigDialog, type SupportConfigApi } from '../SupportConfigDialog/SupportConfigDialog';

export const MOBILE_NOTICES = [
  '重要提示：',
  '1. 接入方式：部署完成后，将我方给与的对接包发给游戏技术人员，游戏开发者按文档接入（注：当TembraSDK推出新功能，需游戏研发更新SDK重新出包）。',
  '2. 通过此处创建游戏，并获取游戏接入参数access_key、game_key等，将参数发送给游戏开发者。',
  '3. 所有游戏均需在此处配置游戏回调地址(game_key)，方可完成支付到账流程，若接入测试时支付后无法获取道具需检查game_key配置。',
  '4. iOS Appstore海外游戏需在此处配置产品ID、人民币价格、美元价格，并须于苹果开发者后台一致，“原包管理-更新原包”界面里的“游戏包名”需与游戏真实包名(BundleID)一致，任意配置错误苹果支付均无法到账。',
  '5. 创建安卓端游戏后，可用过去关联快速生成苹果端游戏，可进行下架、测试中等个性化配置。',
];

/** "0" and "1" go out as texts, 2 and 3 as numbers, as the server expects them. */
const RECOMMEND_FILTER = [
  { value: '0', label: '不推荐' },
  { value: '1', label: '推荐' },
  { value: 2, label: '热门' },
  { value: 3, label: '最新' },
];

/** A row's callback settings are complete only when all four are set. */
export const callbackConfigured = (row: GameListRow): boolean =>
  [row.marking, row.game_key, row.pay_notify_url, row.access_key].every((v) => (v ?? '') !== '');

type Row = GameListRow;
type Kit = ListKit<Row>;

const link = (label: string | number | undefined, onClick: () => void, danger = false) => (
  <Button type="link" size="small" danger={danger} onClick={onClick} style={{ padding: 0, height: 'auto' }}>
    {label ?? ''}
  </Button>
);

/** Reads the game's detail and opens the dialog on it; a refusal opens nothing. */
async function openWithDetail(api: Pick<GamesApi, 'gameDetailApi'>, kit: Kit, row: Row, dialog: 'edit' | 'relate' | 'exclusive') {
  try {
    const res = await api.gameDetailApi({ dbName: row.dbName, game_id: row.id });
    const game = (res.data as { game?: GameRecord } | null)?.game;
    if (res.code !== 0 || !game) return;
    kit.openDialog(dialog, recordForDialog(row, game, dialog === 'exclusive') as Row);
  } catch (err) {
    console.error('请求出错：', err);
  }
}

function openShare(host: Pick<HostFacade, 'openExternal'>, kit: Kit, row: Row) {
  const opened = openServerAddress(row.h5_url, (url) =>
    host
      .openExternal(url)
      .catch((err: unknown) => console.error('打开H5分享页面失败：', err)),
  );
  if (!opened) kit.toast.warning('暂无H5分享页面');
}

function copyParameters(kit: Kit, row: Row) {
  copy(gameParameterBlock(row));
  kit.toast.success('复制成功');
}

const formDialog = (api: GamesApi, mode: GameFormMode) => ({
  render: (props: { dialogBtn: boolean; showFnDialog: (open: false, reason?: 'submit' | 'cancel') => void; rowItem?: Row }) => (
    <GameForm {...props} rowItem={props.rowItem as GameRecord | undefined} mode={mode} api={api} />
  ),
});

/** The list's own operations and those of the support dialog it opens. */
export type MobileGameListApi = GamesApi & SupportConfigApi;

export function mobileGameListDecl(api: MobileGameListApi, host: Pick<HostFacade, 'openExternal'>): ListPageDeclaration<Row> {
  const fieldDialogs = Object.fromEntries(
    GAME_FIELD_MEMBERS.map((member) => [
      fieldDialogName(member.fields),
      { render: (props: Parameters<typeof GameFieldEditDialog>[0]) => <GameFieldEditDialog {...props} member={member} api={api} /> },
    ]),
  );
  const fieldLink = (kit: Kit, row: Row, fields: string, label: string | number | undefined) =>
    link(label, () => kit.openDialog(fieldDialogName(fields), row));

  return {
    root: false,
    list: api.tabGameListApi as ListPageDeclaration<Row>['list'],
    notices: MOBILE_NOTICES,
    filters: [
      { kind: 'backEnd' },
      { kind: 'game', field: 'game_name' },
      { kind: 'select', field: 'sdk_version', placeholder: '运营平台', options: codeOptions(SdkVersion) },
      { kind: 'select', field: 'recommend_status', placeholder: '推荐状态', options: RECOMMEND_FILTER },
    ],
    fixedWhere: { game_status: 1 },
    underBar: [{ kind: 'dialog', label: '添加游戏', dialog: 'add', primary: true }],
    scrollX: true,
    dialogs: {
      ...fieldDialogs,
      callback: { render: (props) => <GameCallbackDialog {...props} api={api} /> },
      rename: { render: (props) => <GameRenameDialog {...props} api={api} /> },
      support: { render: (props) => <SupportConfigDialog {...props} api={api} /> },
      exclusive: { render: (props) => <ExclusiveChannelDialog {...props} rowItem={props.rowItem as GameRecord} api={api} /> },
      add: formDialog(api, 'add'),
      edit: formDialog(api, 'edit'),
      relate: formDialog(api, 'relate'),
    },
    columns: (kit) => [
      { title: 'ID', dataIndex: 'id', width: 70 },
      { title: '所属后台', dataIndex: 'showName', width: 110 },
      {
        title: '游戏名称',
        key: 'game_name',
        width: 200,
        render: (_, row) => (
          <>
            <div>游戏名称：{row.game_name}</div>
            <div>{hasCode(row.sdk_version, 1) ? 'Android' : 'IOS'}</div>
            <div>{unixTimeText(row.create_time)}</div>
            <div>{row.cp_name}</div>
          </>
        ),
      },
      {
        title: '游戏参数',
        key: 'params',
        width: 260,
        render: (_, row) => (
          <>
            <div>游戏ID：{row.id}</div>
            <div>游戏名称：{row.game_name}</div>
            <div>游戏APPID：{row.game_appid}</div>
            <div>游戏KEY：{maskedKey(row.game_key)}</div>
            <div>访问密钥：{maskedKey(row.access_key)}</div>
            <div>SDK地址：{row.domain}</div>
            {link('复制参数', () => copyParameters(kit, row))}
          </>
        ),
      },
      {
        title: '区服额度',
        key: 'support_server',
        width: 150,
        render: (_, row) => (
          <Space>
            <span>关闭</span>
            <Switch
              checked={hasCode(row.support_server, 1)}
              onChange={(on) =>
                void kit.cellAction(row, () =>
                  api.setGameMesApi({ dbName: row.dbName, game_id: row.relation_game_id, fields: 'support_server', value: on ? '1' : '0' }),
                )
              }
            />
            <span>开启</span>
          </Space>
        ),
      },
      {
        title: '回调地址',
        key: 'callback',
        width: 90,
        render: (_, row) =>
          callbackConfigured(row)
            ? link('已配置', () => kit.openDialog('callback', row))
            : link('未配置', () => kit.openDialog('callback', row), true),
      },
      {
        title: '基础设置',
        key: 'basics',
        width: 230,
        render: (_, row) => (
          <>
            <div>游戏类型：{row.game_type_name}</div>
            <div>推荐状态：{String(row.recommend_status ?? '')}</div>
            <div>
              盒子弹窗状态{fieldLink(kit, row, 'is_open_box_link', hasCode(row.is_open_box_link, 1) ? '开启' : '关闭')}
            </div>
            <div>下载次数：{fieldLink(kit, row, 'dow_num', row.dow_num)}</div>
            <div>排序设置:{fieldLink(kit, row, 'sort', row.sort)}</div>
            <div>游戏评分：{fieldLink(kit, row, 'game_score', row.game_score)}</div>
            <div>不可申请渠道：{String(row.promote_ids ?? '')}</div>
            <div>
              关联状态：
              {row.relation_status === '已关联' ? '已关联' : link('未关联', () => void openWithDetail(api, kit, row, 'relate'), true)}
            </div>
          </>
        ),
      },
      {
        title: '封禁设置',
        key: 'bans',
        width: 130,
        render: (_, row) => (
          <>
            <Tag color={TagColour.on}>{row.status_name}</Tag>
            {BAN_KINDS.map(([kind, label]) => (
              <div key={kind}>
                {label}
                {(row.ban_types ?? []).includes(kind) ? '关闭中' : '正常'}
              </div>
            ))}
          </>
        ),
      },
      {
        title: 'CP分成',
        key: 'cp',
        width: 170,
        render: (_, row) => (
          <>
            <div>CP分成比例：{fieldLink(kit, row, 'cp_ratio', `${row.cp_ratio ?? ''}%`)}</div>
            <div>CP通道费率：{fieldLink(kit, row, 'cp_pay_ratio', `${row.cp_pay_ratio ?? ''}%`)}</div>
          </>
        ),
      },
      {
        title: '渠道分成',
        key: 'channel',
        width: 180,
        render: (_, row) => (
          <>
            <div>CPS分成比例：{fieldLink(kit, row, 'ratio', `${row.ratio ?? ''}%`)}</div>
            <div>CPA注册单价：{fieldLink(kit, row, 'money', `${row.money ?? ''} 元`)}</div>
          </>
        ),
      },
      {
        title: '结算周期',
        key: 'game_settlement_period',
        width: 140,
        render: (_, row) => (
          <Select<number>
            style={{ width: 120 }}
            placeholder="结算类型"
            value={row.game_settlement_period}
            options={codeOptions(GameSettlementPeriod)}
            onChange={(period) =>
              void kit.cellAction(row, () =>
                api.setGameMesApi({ dbName: row.dbName, game_id: row.id, fields: 'game_settlement_period', value: String(period) }),
              )
            }
          />
        ),
      },
      kit.rowActions(
        [
          { label: '编辑', onClick: (row) => void openWithDetail(api, kit, row, 'edit') },
          { label: '回调地址', dialog: 'callback' },
          { label: 'H5分享页面', onClick: (row) => openShare(host, kit, row) },
          { label: '修改游戏名称', dialog: 'rename' },
          {
            label: '下架',
            danger: true,
            confirm: { content: '确定下架该游戏？' },
            send: (row) => api.changeGameStatusApi({ dbName: row.dbName, game_id: row.id }),
          },
          { label: '渠道独占配置', shown: (row) => hasCode(row.only_for_promote, 1), onClick: (row) => void openWithDetail(api, kit, row, 'exclusive') },
          { label: '扶持设置', dialog: 'support' },
        ],
        { width: 130, stacked: true },
      ),
    ],
  };
}
