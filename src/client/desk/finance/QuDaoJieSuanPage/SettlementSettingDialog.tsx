/*
 * Reads and changes two settings of one back end: whether bound coins count in the settlement, and
 * whether the channel has to confirm it. Choosing a back end starts two look-ups side by side, and
 * their answers fill the radio states through bindSettingOf and confirmSettingOf. Changing a radio
 * sets its state and sends that one setting at once, together with the chosen dbName. A
 * latest-only guard ties the look-up answers to the newest choice.
 */
import { Form, Modal, Radio, type RadioChangeEvent } from 'antd';
import { useState } from 'react';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { log } from '../../../../contract/log';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { createLatestOnly, DialogBackEndField, KitTheme, unansweredSaid, unansweredText, useKitEnvironment, type BackEndEntry, type DialogProps } from '../../kit';
import { bindSettingOf, confirmSettingOf, type Switch } from './settlementSettings';

const logger = log.for('channel-settlement');

const NOTE = { color: '#999', fontSize: 12, marginBottom: 4 } as const;

type Props = DialogProps & { backEnds: ReadonlyArray<BackEndEntry> };

/** Two per-back-end switches, each saved the moment it changes; there is nothing to submit. */
export function SettlementSettingDialog({ dialogBtn, showFnDialog, backEnds }: Props) {
  const { api } = usePageEnvironment();
  const { toast } = useKitEnvironment();
  // The form serves the back-end field; the two radio groups have no field name, so their values
  // live in the states below.
  const [form] = Form.useForm<{ dbName?: string }>();
  const [dbName, setDbName] = useState<string | undefined>(undefined);
  // Undefined means the setting is not known, so at first neither radio is ticked.
  const [isBind, setIsBind] = useState<Switch | undefined>(undefined);
  const [dStatus, setDStatus] = useState<Switch | undefined>(undefined);
  // The radios show the back end chosen last, whatever order the answers come in.
  const [reads] = useState(createLatestOnly);

  // Both look-ups share one begin(), so a newer choice retires the pair together. If A is chosen,
  // then B, and A's answer comes last, newest() is false for A and B's values stay.
  const read = (chosen: string) => {
    const newest = reads.begin();
    const said = unansweredSaid(toast, logger);
    // a choice made since has its own look-ups to say
    const lost = (what: string) => (err: unknown) => (newest() ? said(what)(err) : logger.error(`${what} request failed`, err));
    api
      .getJoinJieSuanApi({ dbName: chosen, optionName: 'promote_set' })
      .then((res) => {
        // Without this check a slow answer for an earlier back end would overwrite the switch of
        // the one now chosen.
        if (!newest()) return;
        if (res.code === 0) setIsBind(bindSettingOf(res.data));
        else toast.error(res.msg);
      })
      .catch(lost('bound-coin setting'));
    // This look-up does not wait for the first, and each has its own catch: if one fails, the
    // other still fills its radio.
    api
      .getQuDaoQueRenSetApi({ dbName: chosen, name: 'promote_period_settlement_confirm' })
      .then((res) => {
        if (!newest()) return;
        if (res.code === 0) setDStatus(confirmSettingOf(res.data));
        else toast.error(res.msg);
      })
      .catch(lost('confirmation setting'));
  };

  // Clearing the field starts no look-up; saves made after that go out without a dbName.
  const choose = (chosen: string | undefined) => {
    setDbName(chosen);
    if (chosen) read(chosen);
  };

  // Takes a request already under way. Code 0 shows the server's message as a success and another
  // code shows it as an error; a request that rejects is logged and gets the text for an
  // unanswered call.
  const save = (request: Promise<ApiResponse<unknown>>, what: string) => {
    request
      .then((res) => (res.code === 0 ? toast.success(res.msg) : toast.error(res.msg)))
      .catch((err: unknown) => {
        logger.error(`${what} save failed`, err);
        toast.error(unansweredText(err));
      });
  };
  // With nothing chosen the dbName key is left out of the body altogether.
  const withBackEnd = dbName ? { dbName } : {};

  return (
    <KitTheme>
      <Modal open={dialogBtn} title="结算设置" footer={null} centered mask={{ closable: false }} destroyOnHidden onCancel={() => showFnDialog(false, 'cancel')}>
        <Form form={form} layout="horizontal">
          <DialogBackEndField list={backEnds} onChange={choose} />
          <Form.Item label="参与结算">
            <Radio.Group
              value={isBind}
              onChange={(e: RadioChangeEvent) => {
                const v = e.target.value as Switch;
                // The group is controlled by this state, so setting it here moves the tick at
                // once, ahead of the answer.
                setIsBind(v);
                save(api.setJoinJieSuanApi({ ...withBackEnd, isBind: v }), 'bound-coin setting');
              }}
              options={[
                { value: '0', label: '排除绑币' },
                { value: '1', label: '包含绑币' },
              ]}
            />
          </Form.Item>
          <div style={NOTE}>注意①：渠道结算只结算消费到游戏的所有订单记录（系统默认全部排除绑币，可视情况自行勾选）。</div>
          <div style={NOTE}>注意②：包含绑币勾选请慎重，由于玩家账户部分绑币的来源属于后台发放或者会长代充等，涉及到成本盈亏，是否参与渠道结算请考虑清楚！</div>
          <div style={{ ...NOTE, color: 'red', marginBottom: 16 }}>注意③：确认结算数据为当前搜索条件查询当前所有结算单数据</div>
          <Form.Item label="渠道确认">
            <Radio.Group
              value={dStatus}
              onChange={(e: RadioChangeEvent) => {
                const v = e.target.value as Switch;
                setDStatus(v);
                save(api.setQuDaoQueRenSetApi({ ...withBackEnd, dStatus: v }), 'confirmation setting');
              }}
              options={[
                { value: '0', label: '关闭' },
                { value: '1', label: '开启' },
              ]}
            />
          </Form.Item>
          <div style={NOTE}>注意①：开启后，结算单需渠道确认无误后再进行分佣；关闭时，平台方生成结算单后佣金直接打入渠道账户内。</div>
          <div style={NOTE}>注意①：GM订单必须单独结算</div>
        </Form>
      </Modal>
    </KitTheme>
  );
}
