/*
 * Creates or edits one gift rule. Opening with a row loads the games and items that belong to it;
 * opening without one asks for items unfiltered. From then on the pickers drive the loading:
 * ticked back ends reload games and items, and a picked game reloads the items and clears the
 * chosen one. The welfare type decides which threshold fields are drawn. Saving turns the form
 * values into a request body and picks the update or the create operation.
 */
import { Col, Form, Input, InputNumber, Radio, Row, Select, Space } from 'antd';
import { useEffect } from 'react';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { codeOptions, KitDialog, matchesText, type ModalStateDialogProps, type ToastApi } from '../../kit';
import { BackEndTreeControl, GameIdControl } from '../welfareShared/TreeFormField';
import { useBackEndTreeOptions } from '../welfareShared/useBackEndTreeOptions';
import { thresholdOf, WelfareType } from '../welfareShared/welfareCodes';
import { saveBody, startValues, type GiftRule, type RuleValues } from './giftRules';
import { itemQuery, useItemOptions } from './useItemOptions';

/**
 * The codes are numbers, as in the rows' auto_send and auto_check, so a stored 0 or 1 selects its
 * radio directly.
 */
const ON_OFF = [
  { value: 1, label: '开启' },
  { value: 0, label: '关闭' },
];

/**
 * Draws the amount fields the type calls for: two bounds for a range, one number for other
 * thresholds, and nothing for a type without a threshold, such as 充值返利. A field that is not drawn
 * is not validated either, so such a rule can be saved without an amount.
 */
function Threshold({ type }: { type: number | undefined }) {
  const row = thresholdOf(type);
  if (!row) return null;
  if (row.kind === 'range') {
    return (
      <Form.Item label={row.label} extra={row.hint} required>
        <Space>
          <Form.Item name="fl_start" noStyle rules={[{ required: true, message: '请输入最小金额' }]}>
            <InputNumber min={1} placeholder="最小金额" />
          </Form.Item>
          <span>-</span>
          <Form.Item name="fl_end" noStyle rules={[{ required: true, message: '请输入最大金额' }]}>
            <InputNumber min={1} placeholder="最大金额" />
          </Form.Item>
          <span>{row.unit}</span>
        </Space>
      </Form.Item>
    );
  }
  // The outer item has no name and only carries the label, the hint and the required mark. The
  // inner noStyle item binds the number, and its error message appears under the outer one.
  return (
    <Form.Item label={row.label} extra={row.hint} required>
      <Space>
        <Form.Item name="recharge_num" noStyle rules={[{ required: true, message: '请输入数值' }]}>
          <InputNumber min={1} placeholder="请输入" />
        </Form.Item>
        <span>{row.unit}</span>
      </Space>
    </Form.Item>
  );
}

export function GiftRuleDialog({ isModalOpen, setModal, lineItem, toast }: ModalStateDialogProps<GiftRule> & { toast: ToastApi }) {
  const { api } = usePageEnvironment();
  const [form] = Form.useForm<RuleValues>();
  const { backEnds, games, loadGames } = useBackEndTreeOptions();
  const { items, loadItems } = useItemOptions();
  // Judged by the id being present and not by its truth, so a row with id 0 would still be an
  // edit.
  const editing = lineItem?.id !== undefined;
  // Watching the field re-renders the dialog on every change of type, which swaps the threshold
  // fields. It is undefined until the form has a value for it.
  const type = Form.useWatch('benefitType', form) as number | undefined;

  // Runs on mount and when another row is handed in. A row of db_a with game 2 asks for items with
  // dbName ['db_a'] and game_id 2. A new rule loads no games here, since no back end is ticked
  // yet.
  useEffect(() => {
    if (lineItem) {
      loadGames([lineItem.dbName]);
      loadItems(itemQuery([lineItem.dbName], lineItem.game_id));
    } else loadItems({});
  }, [lineItem, loadGames, loadItems]);

  // Games and items both depend on the ticked back ends, so both are loaded again; the items are
  // asked for without a game.
  const backEndsPicked = (ticked: string[]) => {
    loadGames(ticked);
    loadItems(itemQuery(ticked, undefined));
  };
  // Reads the ticked back ends from the form at the moment of the pick, with an empty list when
  // there are none. With db_a ticked, picking game 1 asks for { dbName: ['db_a'], where: {
  // game_id: 1 } }; clearing the game leaves where empty. The chosen item is dropped because it
  // may not exist among the new game's items.
  const gamePicked = (gameId: number | undefined) => {
    const ticked = (form.getFieldValue('platformId') as string[] | undefined) ?? [];
    loadItems({ dbName: ticked, where: gameId === undefined ? {} : { game_id: gameId } });
    form.setFieldValue('benefitId', undefined);
  };

  // The form instance is passed in so that the watch above and the pickers act on the fields shown
  // here. An edit hands the row to saveBody, which takes the id from it; a new rule has none to
  // give. holdCancel keeps 关闭 disabled while a save is out.
  return (
    <KitDialog<RuleValues>
      open={isModalOpen}
      title={editing ? '编辑' : '新增'}
      width={860}
      form={form}
      toast={toast}
      initialValues={startValues(lineItem)}
      okText="保存"
      cancelText="关闭"
      holdCancel
      onClose={(reason) => setModal(false, reason)}
      save={(values) => (editing ? api.giftFuliConfigUpdateApi(saveBody(values, lineItem)) : api.giftFuliConfigCreateApi(saveBody(values, undefined)))}
    >
      <Row gutter={16}>
        <Col span={12}>
          <Form.Item label="所属平台" name="platformId" rules={[{ required: true, message: '请选择所属平台' }]}>
            <BackEndTreeControl list={backEnds} onPicked={backEndsPicked} />
          </Form.Item>
          <Form.Item label="福利类型" name="benefitType" extra="登录X天就赠送" rules={[{ required: true, message: '请选择福利类型' }]}>
            <Select placeholder="请选择" allowClear options={codeOptions(WelfareType)} />
          </Form.Item>
        </Col>
        <Col span={12}>
          <Form.Item label="游戏名称" name="gameId" rules={[{ required: true, message: '请选择游戏名称' }]}>
            <GameIdControl games={games} onPicked={gamePicked} />
          </Form.Item>
        </Col>
      </Row>
      <Threshold type={type} />
      <Row gutter={16}>
        <Col span={12}>
          <Form.Item label="礼包名称" name="giftName" rules={[{ required: true, message: '请输入礼包名称' }]}>
            <Input placeholder="请输入" />
          </Form.Item>
          <Form.Item label="自动发放" name="autoSend" extra="开启后当玩家符合条件时会自动发放礼包">
            <Radio.Group options={ON_OFF} />
          </Form.Item>
        </Col>
        <Col span={12}>
          <Form.Item label="选择福利" name="benefitId" rules={[{ required: true, message: '请选择福利' }]}>
            <Select
              placeholder="请选择"
              allowClear
              options={items.map((i) => ({ label: i.prop_name, value: i.id }))}
              showSearch={{ filterOption: (typed, option) => matchesText(option?.label, typed) }}
            />
          </Form.Item>
          <Form.Item label="自动审核" name="autoReview" extra="开启后如会长中请则默认市核通过">
            <Radio.Group options={ON_OFF} />
          </Form.Item>
        </Col>
      </Row>
      <Form.Item label="礼包内容" name="giftContent" rules={[{ required: true, message: '请输入礼包内容' }]}>
        <Input.TextArea rows={4} allowClear placeholder="请输入内容说明" />
      </Form.Item>
    </KitDialog>
  );
}
