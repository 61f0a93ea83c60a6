/*
 * Shows one player's portrait: account details, payment figures, three charts and links to the
 * record dialogs. A change of player clears the revealed values and reads the detail; maskable
 * fields then show the detail's text until a reveal supplies the plain value. Edits go through
 * save, which sends one record and reports the answer as a toast: password and phone unbinding ask
 * first, single-device login and pay kinds are sent at once. The edit buffer collects touched
 * fields, so a pay-kind save can carry earlier pay-kind changes too.
 */
import { EditOutlined, UserOutlined } from '@ant-design/icons';
import { Avatar, Button, Checkbox, Col, Input, Modal, Radio, Row } from 'antd';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { log } from '../../../../contract/log';
import { hasCode, KitTheme, replyData, unixTimeText, useConfirmBox, useKitEnvironment, type DialogProps } from '../../kit';
import { ageStatusText, daysSinceText, type Member } from './memberCodes';
import { PortraitChart } from './PortraitChart';
import { barOption, PAY_BAND_VALUES, PAY_BANDS, PAY_SLOT_VALUES, PAY_SLOTS, radarOption } from './portraitCharts';
import {
  barredCode,
  isBlank,
  passwordRecord,
  payKindsRecord,
  plainValuesOf,
  PORTRAIT_REVEALS,
  ssoRecord,
  unbindPhoneRecord,
  type EditBuffer,
  type PortraitItem,
} from './portraitEdits';
import { BindBalanceDialog, GameLoginRecordDialog, PayRecordDialog, type RecordDialogApi } from './RecordDialogs';

const logger = log.for('player-portrait');

export type PortraitApi = Pick<ApiTable, 'memberMesApi' | 'memberMesEditApi'> & RecordDialogApi;
/**
 * count_day is worked out here on each accepted read and overwrites a value of that name from the
 * server.
 */
type Detail = Record<string, unknown> & { count_day?: string };
/**
 * values holds plain fields by item, out the one item being requested, and epoch a number raised
 * for each player so that old answers can be told apart.
 */
type Reveals = { values: Partial<Record<PortraitItem, Record<string, string>>>; out: PortraitItem | null; epoch: number };
type SubDialog = 'gameLogins' | 'bindBalance' | 'payRecords' | null;

/**
 * Keeps 0 as "0"; undefined and null become empty text.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * after sits in the label cell, which is where the unbind link goes.
 */
function Item({ label, children, after }: { label: string; children: ReactNode; after?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 36, gap: 8 }}>
      <span style={{ width: 96, flex: 'none', color: '#666' }}>
        {label}
        {after}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 1 }}>{children}</span>
    </div>
  );
}

export function UserPortraitDialog({ dialogBtn, showFnDialog, rowItem, api, now = Date.now }: DialogProps<Member> & { api: PortraitApi; now?: () => number }) {
  const env = useKitEnvironment();
  const [confirm, confirmHolder] = useConfirmBox();
  // Changes with dbName or id, not with a new rowItem object, so a re-queried list does not clear
  // the reveals or read the detail again.
  const player = useMemo(() => ({ dbName: rowItem?.dbName ?? '', id: rowItem?.id ?? 0 }), [rowItem?.dbName, rowItem?.id]);
  const [detail, setDetail] = useState<Detail>({});
  const [reveals, setReveals] = useState<Reveals>({ values: {}, out: null, epoch: 0 });
  // A ref, since nothing drawn depends on it and a handler must read the newest values straight
  // after writing them.
  const buffer = useRef<EditBuffer>({});
  const [password, setPassword] = useState('');
  const [open, setOpen] = useState<SubDialog>(null);

  // Replaces the whole detail, so fields changed locally take the server's value again. count_day
  // is fixed at the time of the read.
  const loadDetail = useCallback(() => {
    api
      .memberMesApi({ dbName: player.dbName, id: player.id } as never)
      .then((res) => {
        // A failed read leaves the fields as they were, without a toast.
        if (res.code !== 0) return;
        const info = replyData(res.data).info;
        const d = (typeof info === 'object' && info !== null ? info : {}) as Detail;
        setDetail({ ...d, count_day: daysSinceText(d.spend_last_pay_time, now()) });
      })
      .catch((err: unknown) => logger.error('player detail request failed', err));
  }, [api, player, now]);

  useEffect(() => {
    // Epoch is raised together with the clearing, so an answer for the previous player fails the
    // epoch check in reveal and its plain values do not show under this one.
    setReveals((r) => ({ values: {}, out: null, epoch: r.epoch + 1 }));
    loadDetail();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- again only for another player
  }, [player]);

  // Asks for the plain values of one item. An item may cover several fields, as realName covers
  // real_name and idcard, but it has one link and one request.
  const reveal = (item: PortraitItem) => {
    // An item already revealed is not asked for again, and a second item needs a new click after
    // the first request has ended.
    if (reveals.values[item] || reveals.out) return;
    const epoch = reveals.epoch;
    setReveals((r) => ({ ...r, out: item }));
    const { fields, permission } = PORTRAIT_REVEALS[item];
    env.api
      .revealSensitiveApi({ dbName: player.dbName, scene: 'tab_user', targetId: player.id, fields: [...fields], permission })
      .then((res) => {
        if (res.code !== 0) {
          env.toast.error(res.msg);
          return;
        }
        const values = plainValuesOf(item, (res.data as { plain?: unknown } | null)?.plain);
        // With no usable value the item is not marked as revealed, so its link stays and can be
        // used again.
        if (Object.keys(values).length > 0) setReveals((r) => (r.epoch === epoch ? { ...r, values: { ...r.values, [item]: values } } : r));
      })
      .catch((err: unknown) => logger.error('reveal request failed', err))
      .finally(() => setReveals((r) => (r.epoch === epoch ? { ...r, out: null } : r)));
  };

  /** The shown value of a field: its plain value once its item is revealed. */
  const shown = (item: PortraitItem, field: string) => reveals.values[item]?.[field] ?? text(detail[field]);
  const revealLink = (item: PortraitItem) =>
    reveals.values[item] ? null : (
      <Button type="link" size="small" loading={reveals.out === item} onClick={() => reveal(item)}>
        --
      </Button>
    );

  // A thrown request is logged and gives null; a refused one shows its message and returns the
  // response. Callers that go on after saving must therefore test for code 0.
  const save = async (record: Record<string, unknown>): Promise<ApiResponse<unknown> | null> => {
    try {
      const res = await api.memberMesEditApi({ data: [record] } as never);
      if (res.code === 0) env.toast.success(res.msg);
      else env.toast.error(res.msg);
      return res;
    } catch (err) {
      logger.error('player edit request failed', err);
      return null;
    }
  };

  // Runs when the input loses focus. Empty text stops here, and declining the question sends
  // nothing; the typed text stays in the input either way.
  const passwordLeft = async () => {
    if (password === '') return;
    buffer.current.password = password;
    if (!(await confirm({ content: '确定要修改该玩家的登录密码吗？' }))) return;
    await save(passwordRecord(player, password));
  };

  const unbindPhone = async () => {
    buffer.current.unbind_phone = 1;
    if (!(await confirm({ content: '确定解绑手机号？' }))) return;
    const res = await save(unbindPhoneRecord(player));
    // An accepted unbinding drops the mark and reads the detail again; after a refusal or a failed
    // request the detail stays as it was.
    if (res?.code === 0) {
      delete buffer.current.unbind_phone;
      loadDetail();
    }
  };

  // The radio follows the click at once and does not wait for the answer, which save reports as a
  // toast.
  const setSso = (sso: 0 | 1) => {
    buffer.current.sso = sso;
    setDetail((d) => ({ ...d, sso }));
    void save(ssoRecord(player, sso));
  };

  const setPayKind = (field: 'ban_wxpay' | 'ban_alipay', ticked: boolean) => {
    // The box means allowed, the field means barred: ticking 微信 gives ban_wxpay 0, unticking it
    // gives 1.
    const code = barredCode(ticked);
    buffer.current[field] = code;
    setDetail((d) => ({ ...d, [field]: code }));
    // Passes the whole buffer, not the one field. Ticking 微信 sends ban_wxpay 0; unticking 支付宝 next
    // sends ban_wxpay 0 with ban_alipay 1.
    void save(payKindsRecord(player, buffer.current));
  };

  const phone = shown('phone', 'phone');
  // Each field falls back by itself: if a reveal returns idcard alone, it stands beside the
  // real_name text of the detail.
  const realNameShown = [ageStatusText(detail.age_status), shown('realName', 'real_name'), shown('realName', 'idcard')].join(' ');
  // Blank, 0 and "0.00" all read "0"; "12.50" is kept as it came.
  const bindBalance = isBlank(detail.bind_balance) || Number(detail.bind_balance) === 0 ? '0' : text(detail.bind_balance);
  // Built once per mount. PortraitChart redraws for a new option object, so building these on each
  // render would redraw the charts at every keystroke in the password input.
  const charts = useMemo(() => ({ radar: radarOption(), slots: barOption(PAY_SLOTS, PAY_SLOT_VALUES), bands: barOption(PAY_BANDS, PAY_BAND_VALUES) }), []);
  const closeSub = () => setOpen(null);
  // A sub-dialog is mounted just while it is open, so dialogBtn is fixed at true and each opening
  // starts on page 1.
  const subProps = { dialogBtn: true, showFnDialog: closeSub, rowItem, api };

  return (
    <KitTheme>
      {confirmHolder}
      <Modal open={dialogBtn} title="用户画像" width={1074} centered mask={{ closable: false }} footer={null} destroyOnHidden onCancel={() => showFnDialog(false)}>
        <h4>基本信息</h4>
        <Row gutter={16}>
          <Col span={8}>
            <Item label="玩家账号">
              {shown('account', 'account')}
              {revealLink('account')}
            </Item>
            <Item label="登录密码">
              <Input.Password
                placeholder="6-15位字母或数字组合"
                value={password}
                autoComplete="new-password"
                onChange={(e) => setPassword(e.target.value)}
                onBlur={() => void passwordLeft()}
              />
            </Item>
            <Item
              label="绑定手机"
              after={
                isBlank(detail.phone) ? null : (
                  <Button type="link" size="small" onClick={() => void unbindPhone()}>
                    解绑
                  </Button>
                )
              }
            >
              <Input value={phone} readOnly suffix={<EditOutlined style={{ color: '#ccc' }} aria-disabled />} />
              {!isBlank(detail.phone) && revealLink('phone')}
            </Item>
            <Item label="APP单端登录">
              <Radio.Group value={detail.sso === undefined || detail.sso === null || detail.sso === '' ? undefined : Number(detail.sso)} onChange={(e) => setSso(e.target.value as 0 | 1)}>
                <Radio value={0}>关闭</Radio>
                <Radio value={1}>开启</Radio>
              </Radio.Group>
            </Item>
            <Item label="游戏登录记录">
              <Button type="link" size="small" onClick={() => setOpen('gameLogins')}>
                {text(detail.login_count)}
              </Button>
            </Item>
          </Col>
          <Col span={8}>
            <Item label="头像">
              <Avatar size={48} icon={<UserOutlined />} />
            </Item>
            <Item label="VIP等级">{text(detail.vip_level)}</Item>
            <Item label="绑定邮箱">
              <Input value={text(detail.email)} placeholder="暂无邮箱" readOnly suffix={<EditOutlined style={{ color: '#ccc' }} aria-disabled />} />
            </Item>
            <Item label="注册时间">{unixTimeText(detail.register_time, '--')}</Item>
            <Item label="最后登录时间">{unixTimeText(detail.login_time, '--')}</Item>
          </Col>
          <Col span={8}>
            <Item label="昵称">
              {shown('nickname', 'nickname')}
              {revealLink('nickname')}
            </Item>
            <Item label="实名信息">
              {realNameShown}
              {revealLink('realName')}
            </Item>
            <Item label="收货地址">{text(detail.receive_address)}</Item>
            <Item label="注册IP">{text(detail.register_ip)}</Item>
            <Item label="最后登录IP">{text(detail.login_ip)}</Item>
          </Col>
        </Row>
        <Row gutter={16}>
          <Col span={12}>
            <h4>付费信息</h4>
            <Item label="平台币余额">
              <Input value={text(detail.balance)} placeholder="0.00" readOnly suffix={<EditOutlined style={{ color: '#ccc' }} aria-disabled />} />
            </Item>
            <Item label="绑币余额">
              <Button type="link" size="small" onClick={() => setOpen('bindBalance')}>
                {bindBalance}
              </Button>
            </Item>
            <Item label="游戏付费记录">
              <Button type="link" size="small" onClick={() => setOpen('payRecords')}>
                {text(detail.spend_count)}
              </Button>
            </Item>
            <Item label="累计消费">{`￥${text(detail.cumulative)}`}</Item>
            <Item label="上次消费">{unixTimeText(detail.spend_last_pay_time, '--')}</Item>
            <Item label="间隔天数">{text(detail.count_day)}</Item>
            <Item label="可用支付方式">
              <Checkbox checked={!hasCode(detail.ban_wxpay, 1)} onChange={(e) => setPayKind('ban_wxpay', e.target.checked)}>
                微信
              </Checkbox>
              <Checkbox checked={!hasCode(detail.ban_alipay, 1)} onChange={(e) => setPayKind('ban_alipay', e.target.checked)}>
                支付宝
              </Checkbox>
            </Item>
          </Col>
          <Col span={12}>
            <h4>玩家属性雷达图</h4>
            <PortraitChart option={charts.radar} label="玩家属性雷达图" />
            <h4>付费分析</h4>
            <div>充值时段</div>
            <PortraitChart option={charts.slots} label="充值时段" />
            <div>充值档位</div>
            <PortraitChart option={charts.bands} label="充值档位" />
          </Col>
        </Row>
      </Modal>
      {open === 'gameLogins' && <GameLoginRecordDialog {...subProps} />}
      {open === 'bindBalance' && <BindBalanceDialog {...subProps} />}
      {open === 'payRecords' && <PayRecordDialog {...subProps} />}
    </KitTheme>
  );
}
