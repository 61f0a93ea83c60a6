/*
 * A form dialog that reports a payer as a risk user to one or more back ends. It starts from the
 * identity and back ends already placed on the row by `riskMarkRow`, lets the user correct them,
 * and sends the checked values through `riskRecord`, which drops the tree's root and doubles the
 * name.
 */
import { Form, Input, TreeSelect } from 'antd';
import { useMemo } from 'react';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { KitDialog, rootedTree, useDialogOptions, type DialogProps } from '../../kit';
import type { GameOrderRow, RiskMarkRow } from './gameOrderRows';
import { isIdCard, NAME_MAX, REMARK_MAX, riskRecord } from './riskRules';

type Values = { platformNames: string[]; real_name: string; idcard: string; remark?: string };

/** Enters the payer into the risk-user list of the chosen back ends. */
export function RiskMarkDialog({ dialogBtn, showFnDialog, rowItem }: DialogProps<GameOrderRow>) {
  const { api } = usePageEnvironment();
  // The props promise only a plain order, so the opener must hand in a row built by `riskMarkRow`:
  // the three initial values are read from it without a check.
  const row = rowItem as RiskMarkRow;
  // The tree select below is keyed by the length of this list. When the length changes it mounts
  // anew, because `treeDefaultExpandAll` counts only at mounting and would leave later back ends
  // folded.
  const { backEnds } = useDialogOptions({ backEnds: true });
  // Each back end is a leaf whose value is its `dbName`, the same kind of value `platformNames`
  // holds, so the defaults appear ticked.
  const treeData = useMemo(() => rootedTree(backEnds.map((b) => ({ title: b.showName, value: b.dbName, key: b.dbName }))), [backEnds]);
  return (
    <KitDialog<Values>
      open={dialogBtn}
      title="标记为风险用户"
      onClose={(reason) => showFnDialog(false, reason)}
      initialValues={{ platformNames: row.platformNames, real_name: row.real_name, idcard: row.idcard }}
      save={(v) => api.sysMemberBlackcreate(riskRecord(v))}
    >
      <Form.Item label="后台" name="platformNames" rules={[{ required: true, type: 'array', min: 1, message: '请输入后台' }]}>
        <TreeSelect
          key={backEnds.length}
          treeData={treeData}
          treeCheckable
          showCheckedStrategy={TreeSelect.SHOW_CHILD}
          treeDefaultExpandAll
          showSearch
          treeNodeFilterProp="title"
          allowClear
          maxTagCount={5}
          placeholder="后台"
        />
      </Form.Item>
      <Form.Item
        label="姓名"
        name="real_name"
        rules={[
          { required: true, message: '请输入姓名' },
          { max: NAME_MAX, message: '名称不得超过20个字符' },
        ]}
      >
        <Input placeholder="请输入姓名" />
      </Form.Item>
      <Form.Item
        label="身份证"
        name="idcard"
        validateTrigger={['onBlur']}
        rules={[
          { required: true, message: '请输入身份证' },
          { validator: (_r, value: string | undefined) => (!value || isIdCard(value) ? Promise.resolve() : Promise.reject(new Error('身份证错误，请重新输入'))) },
        ]}
      >
        <Input placeholder="请输入身份证" />
      </Form.Item>
      <Form.Item label="备注" name="remark">
        <Input.TextArea rows={4} allowClear maxLength={REMARK_MAX} placeholder="请输入备注" />
      </Form.Item>
    </KitDialog>
  );
}
