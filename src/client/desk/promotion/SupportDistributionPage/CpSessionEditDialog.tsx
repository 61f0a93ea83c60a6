/*
 * Edits the session text of one row in a password box that has no reveal button. The injected
 * `save` receives the row's `ID` with the text. A row without a session starts as "", and saving
 * it untouched sends "".
 */
import { Form, Input } from 'antd';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { KitDialog, type DialogProps } from '../../kit';
import type { CpSession } from './supportRows';

/** "编辑" of one CP session: a masked box, an empty text accepted. */
export function CpSessionEditDialog({
  dialogBtn,
  showFnDialog,
  rowItem,
  save,
}: DialogProps<CpSession> & { save: (body: { id: number; cpSession: string }) => Promise<ApiResponse<unknown>> }) {
  // Without a row there is no id to save to, so nothing is rendered; the code below can read
  // `rowItem` freely.
  if (!rowItem) return null;
  return (
    <KitDialog<{ cpSession?: string }>
      open={dialogBtn}
      title="编辑"
      initialValues={{ cpSession: rowItem.cpSession ?? '' }}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(v) => save({ id: rowItem.ID, cpSession: v.cpSession ?? '' })}
    >
      <Form.Item label="CP Session" name="cpSession">
        <Input.Password allowClear placeholder="请输入CP Session" autoComplete="off" visibilityToggle={false} />
      </Form.Item>
    </KitDialog>
  );
}
