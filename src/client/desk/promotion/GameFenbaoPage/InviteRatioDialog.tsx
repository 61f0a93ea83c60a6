/*
 * Edits a single number of an application in a form dialog. The typed value goes through
 * `termUpdate` together with the row and the field name, and the caller's `save` sends the result,
 * so no request starts here.
 */
import { Form, InputNumber } from 'antd';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { KitDialog, type DialogProps } from '../../kit';
import { termUpdate, type TermUpdate } from './ApplyFieldEditor';
import type { PackageApplication } from './PackageApplication';

/** "推广员邀请分成比例": the promoter invite share of one application. */
export function InviteRatioDialog({
  dialogBtn,
  showFnDialog,
  rowItem,
  save,
}: DialogProps<PackageApplication> & { save: (update: TermUpdate) => Promise<ApiResponse<unknown>> }) {
  // Past this point `rowItem` is set, which the initial value and the save closure rely on. A
  // ratio that does not convert to a number starts at 0, while the text '12' starts at 12.
  if (!rowItem) return null;
  return (
    <KitDialog<{ promote_invite_ratio: number }>
      open={dialogBtn}
      title="推广员邀请分成比例"
      initialValues={{ promote_invite_ratio: Number(rowItem.promote_invite_ratio) || 0 }}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(v) => save(termUpdate(rowItem, 'promote_invite_ratio', v.promote_invite_ratio))}
    >
      <Form.Item label="分成比例" name="promote_invite_ratio" rules={[{ required: true, message: '请输入推广员邀请分成比例' }]}>
        <InputNumber style={{ width: '100%' }} min={0} placeholder="请输入整数" />
      </Form.Item>
    </KitDialog>
  );
}
