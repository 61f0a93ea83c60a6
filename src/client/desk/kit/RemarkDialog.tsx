import { Form, Input } from 'antd';
import { KitDialog } from './KitDialog';
import { useKitEnvironment } from './KitEnvironment';
import type { ApiOp, DialogProps, KitRow, RemarkUpdate } from './types';

export interface RemarkDialogSpec {
  save: ApiOp<RemarkUpdate>;
  /** "ppst" period settlements, "pww" withdrawals, none for contracts. */
  type?: RemarkUpdate['type'];
  /** Row field sent as `id` (`contract_id` for contracts). */
  idField?: string;
  /** Row field the text starts from. */
  remarkField?: string;
  /** Refuse an empty text with "备注不能为空". */
  required?: boolean;
  maxLength?: number;
  width?: number;
}

/** One member of the remark dialog family, as a dialog component. */
export function createRemarkDialog(spec: RemarkDialogSpec) {
  const { idField = 'id', remarkField = 'remark', width = 400 } = spec;
  return function RemarkDialog({ dialogBtn, showFnDialog, rowItem }: DialogProps<KitRow>) {
    const env = useKitEnvironment();
    const row = rowItem ?? {};
    const start = row[remarkField];
    return (
      <KitDialog<{ remark?: string }>
        open={dialogBtn}
        title="备注"
        width={width}
        onClose={(reason) => showFnDialog(false, reason)}
        initialValues={{ remark: typeof start === 'string' ? start : '' }}
        save={({ remark = '' }) => {
          if (spec.required && remark === '') {
            env.toast.error('备注不能为空');
            return null;
          }
          const body: RemarkUpdate = { dbName: String(row.dbName ?? ''), id: row[idField] as number | string, remark };
          if (spec.type) body.type = spec.type;
          return spec.save(body);
        }}
      >
        <Form.Item label="备注" name="remark">
          <Input.TextArea rows={4} allowClear placeholder="请输入备注" maxLength={spec.maxLength} />
        </Form.Item>
      </KitDialog>
    );
  };
}
