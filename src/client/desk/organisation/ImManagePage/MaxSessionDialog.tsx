/*
 * Edits one member's session limit in a small form dialog. The row supplies the starting value and
 * the ID, the kit's dialog runs the form, and the injected `save` sends the body; the close reason
 * is passed on to the list.
 */
import { Form, InputNumber } from 'antd';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { KitDialog, type DialogProps } from '../../kit';
import type { KefuRow } from './staffRows';

export type MaxSessionSave = (body: { id: number; im_max_session: number | null }) => Promise<ApiResponse<unknown>>;

/** "最大会话数" of one member: 0 to 100, starting at the row's value; an emptied field sends null. */
export function MaxSessionDialog({ dialogBtn, showFnDialog, rowItem, save }: DialogProps<KefuRow> & { save: MaxSessionSave }) {
  // Without a row there is neither a starting value nor an ID to save under, so nothing is
  // mounted.
  if (!rowItem) return null;
  return (
    <KitDialog<{ im_max_session?: number | null }>
      open={dialogBtn}
      title="最大会话数"
      width={360}
      initialValues={{ im_max_session: rowItem.im_max_session ?? null }}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(v) => save({ id: rowItem.ID, im_max_session: typeof v.im_max_session === 'number' ? v.im_max_session : null })}
    >
      <Form.Item name="im_max_session">
        <InputNumber min={0} max={100} precision={0} placeholder="0-100" style={{ width: '100%' }} />
      </Form.Item>
    </KitDialog>
  );
}
