/*
 * Collects a recall of platform coin and sends it through the recall call it is given. The chosen
 * type decides which account field is shown, and a change of type clears what was entered for the
 * other. The balance look-up is separate from saving: it only fills the displayed balance, while
 * KitDialog handles the form and the save.
 */
import { Form, Input, InputNumber, Radio } from 'antd';
import { useState } from 'react';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { log } from '../../../../contract/log';
import { DialogBackEndField, KitDialog, unansweredSaid, useKitEnvironment, type BackEndEntry, type DialogProps } from '../../kit';
import { balanceBody, positiveWholeRule, POSITIVE_WHOLE_TEXT, recallBody, type CoinRecall, type RecallValues } from './recallRecords';

const logger = log.for('coin-recall');

/**
 * Both calls are passed in, so the dialog does not depend on the API table itself.
 */
export interface CoinRecallApi {
  balance: (body: { dbName?: string; account: string }) => Promise<ApiResponse<unknown>>;
  recall: (body: CoinRecall) => Promise<ApiResponse<unknown>>;
}

/**
 * A missing balance gives an empty text, but a balance of 0 still shows as "0".
 */
const balanceOf = (data: unknown): string => {
  const b = (data as { balance?: unknown } | null)?.balance;
  return b === undefined || b === null ? '' : String(b);
};

/** "收回平台币": takes platform coin back from a player or a channel of one back end. */
export function CoinRecallDialog({ dialogBtn, showFnDialog, backEnds, api }: DialogProps & { backEnds: BackEndEntry[]; api: CoinRecallApi }) {
  const env = useKitEnvironment();
  const [form] = Form.useForm<RecallValues>();
  // The watched value is undefined until the field is registered, so the fallback must agree with
  // the initial type 1.
  const type = Form.useWatch('type', form) ?? 1;
  const [balance, setBalance] = useState('');

  // The type itself is left out, as the radio has just set it. The balance lives outside the form
  // and has to be cleared separately, or it would still show the former account's amount.
  const onType = () => {
    form.setFieldsValue({ dbName: undefined, account: undefined, promoteAccount: undefined, num: undefined });
    setBalance('');
  };
  // The back end is read at the moment of the search and may be undefined, as the look-up does not
  // validate the form. A refused answer raises a toast and leaves the displayed balance alone.
  const lookUp = (typed: string) => {
    const dbName = form.getFieldValue('dbName') as string | undefined;
    api
      .balance(balanceBody(dbName, typed))
      .then((res) => (res.code === 0 ? setBalance(balanceOf(res.data)) : env.toast.error(res.msg)))
      .catch(unansweredSaid(env.toast, logger)('balance'));
  };

  return (
    <KitDialog<RecallValues>
      open={dialogBtn}
      title="收回平台币"
      form={form}
      initialValues={{ type: 1 }}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(v) => api.recall(recallBody(v))}
    >
      <Form.Item label="收回对象" name="type">
        <Radio.Group onChange={onType}>
          <Radio value={1}>玩家</Radio>
          <Radio value={2}>渠道</Radio>
        </Radio.Group>
      </Form.Item>
      <DialogBackEndField list={backEnds} />
      {type === 1 ? (
        <Form.Item label="玩家账号" name="account" rules={[{ required: true, message: '需输入玩家账号' }]}>
          <Input.Search placeholder="请输入玩家账号" enterButton onSearch={lookUp} />
        </Form.Item>
      ) : (
        <Form.Item label="渠道账号" name="promoteAccount" rules={[{ required: true, message: '需输入渠道账号' }]}>
          <Input.Search placeholder="请输入渠道账号" enterButton onSearch={lookUp} />
        </Form.Item>
      )}
      <Form.Item label="账户余额">
        <span data-balance>{balance}</span>
      </Form.Item>
      <Form.Item label="收回数量" name="num" rules={[positiveWholeRule]}>
        <InputNumber min={0} placeholder={POSITIVE_WHOLE_TEXT} style={{ width: '100%' }} />
      </Form.Item>
    </KitDialog>
  );
}
