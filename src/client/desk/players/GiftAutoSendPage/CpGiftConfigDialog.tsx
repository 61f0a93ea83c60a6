/*
 * Shows one form for adding and for editing a CP gift configuration. The values typed go through
 * createBody or editBody before they are sent, and editStart does the reverse, filling the form
 * from a row. The CP game's choices are loaded by the select itself, through the game list
 * operation.
 */
import { Form, Input, InputNumber, Radio } from 'antd';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { codeOptions, KitDialog, type DialogProps } from '../../kit';
import { OwnSelect } from './OwnSelect';
import { createBody, cpGamesOf, editBody, editStart, GiftTypeChoice, type CpGiftConfig, type CpGiftValues } from './cpGifts';

/** "新增" without a row, "编辑" with one; an edit never changes the CP game. */
export function CpGiftConfigDialog({ dialogBtn, showFnDialog, rowItem }: DialogProps<CpGiftConfig>) {
  const { api } = usePageEnvironment();
  // The presence of a row alone sets the mode: the title, the starting values, the operation used
  // on saving and whether the CP game is locked.
  const editing = rowItem !== undefined;
  // A new record starts with gift type 0 and nothing else. The game and the recharge tier are
  // required, while gift names and ids may stay empty.
  return (
    <KitDialog<CpGiftValues>
      open={dialogBtn}
      title={editing ? '编辑' : '新增'}
      width={560}
      labelCol={{ span: 5 }}
      initialValues={rowItem ? editStart(rowItem) : { giftType: 0 }}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(v) => (rowItem ? api.giftConfigEditApi(editBody(rowItem, v)) : api.giftConfigCreateApi(createBody(v)))}
    >
      <Form.Item label="CP游戏" name="cpGameId" rules={[{ required: true, message: '请选择游戏类型' }]}>
        <OwnSelect
          load={() => api.giftGameListApi()}
          read={(data) => cpGamesOf(data).map((g) => ({ value: g.id, label: g.game_name }))}
          placeholder="请选择游戏类型"
          toastRefusal
          disabled={editing}
          width="100%"
        />
      </Form.Item>
      <Form.Item label="礼包类型" name="giftType">
        <Radio.Group options={codeOptions(GiftTypeChoice)} />
      </Form.Item>
      <Form.Item label="充值档位" name="payAmount" rules={[{ required: true, message: '请输入充值档位' }]}>
        <InputNumber min={0} suffix="元" placeholder="请输入整数" style={{ width: '100%' }} />
      </Form.Item>
      <Form.Item label="礼包名称" name="giftNames">
        <Input.TextArea rows={4} allowClear placeholder="请输入礼包名称" />
      </Form.Item>
      <Form.Item label="礼包ID" name="giftItems">
        <Input.TextArea rows={4} allowClear placeholder="请输入礼包ID" />
      </Form.Item>
    </KitDialog>
  );
}
