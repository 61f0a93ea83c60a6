/*
 * Edits the share of one order in a single-field dialog: the row's ratio seeds the form, and
 * saving sends the new value with the order's id and back end.
 */
import { Form, InputNumber } from 'antd';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { KitDialog, moneyValue, type DialogProps } from '../../kit';
import type { SettlementOrderRow } from './settlementRows';

type Values = { ratio: string | number | null };

/**
 * A missing or empty ratio becomes undefined, so the field starts blank and the required rule
 * catches it. A 0 is kept as "0", and 12.5 becomes "12.5" for the string-mode input.
 */
const initialRatio = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : String(v));

/** Sets the share of one unsettled order; the share goes as decimal text. */
export function RatioSetDialog({ dialogBtn, showFnDialog, rowItem }: DialogProps<SettlementOrderRow>) {
  const { api } = usePageEnvironment();
  const row = rowItem as SettlementOrderRow;
  return (
    <KitDialog<Values>
      open={dialogBtn}
      title="重新设置分成"
      width={400}
      onClose={(reason) => showFnDialog(false, reason)}
      initialValues={{ ratio: initialRatio(row.ratio) }}
      save={(v) => api.setRatioApi({ dbName: row.dbName, id: row.id, value: moneyValue(v.ratio ?? '') })}
    >
      <Form.Item label="分成" name="ratio" rules={[{ required: true, message: '请设置分成' }]}>
        <InputNumber<string> stringMode min="0" max="100" placeholder="0-100" style={{ width: '100%' }} />
      </Form.Item>
    </KitDialog>
  );
}
