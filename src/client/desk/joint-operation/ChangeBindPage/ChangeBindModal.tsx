/*
 * Dialog that moves one player to another platform or user id. The row it was opened on fills two
 * disabled inputs, the two target inputs are optional, and saving turns both sources into one
 * request body through `changeBindBody`.
 */
import { Form, Input, InputNumber, Select } from 'antd';
import type { ApiTable } from '../../../core/api/ApiTable';
import { KitDialog, matchesText, type KitRow, type ModalStateDialogProps } from '../../kit';
import { useIssuePlatforms } from '../shared/useIssuePlatforms';

/**
 * The first two fields mirror the row for display only; the request takes them from the row
 * itself.
 */
type Values = { platform_id?: unknown; id?: unknown; to_platform_id?: number; to_open_id?: number | null };

/** The re-binding request: the row's platform and id, then the target fields the form holds. */
export function changeBindBody(row: KitRow, values: Values): Record<string, unknown> {
  // Platform and id come from the row, so the request names the row's player whatever the form
  // holds.
  const body: Record<string, unknown> = { platform_id: row.platform_id, id: row.id };
  // A target that is undefined or null is left out, while 0 is still sent. For row 3/21 with only
  // the user id 9500 filled in, the body is platform_id 3, id 21, to_open_id 9500.
  if (values.to_platform_id !== undefined && values.to_platform_id !== null) body.to_platform_id = values.to_platform_id;
  if (values.to_open_id !== undefined && values.to_open_id !== null) body.to_open_id = values.to_open_id;
  return body;
}

export function ChangeBindModal({ isModalOpen, setModal, lineItem, api }: ModalStateDialogProps<KitRow> & { api: Pick<ApiTable, 'changeBindUserApi'> }) {
  const platforms = useIssuePlatforms();
  // Without a row the inputs start empty instead of the render failing on a missing object.
  const row = lineItem ?? {};
  return (
    <KitDialog<Values>
      open={isModalOpen}
      title="编辑"
      onClose={(reason) => setModal(false, reason)}
      initialValues={{ platform_id: row.platform_id, id: row.id }}
      save={(values) => api.changeBindUserApi(changeBindBody(row, values) as never)}
    >
      <Form.Item label="平台id" name="platform_id">
        <Input disabled placeholder="请输入平台id" />
      </Form.Item>
      <Form.Item label="ID" name="id">
        <Input disabled placeholder="请输入ID" />
      </Form.Item>
      <Form.Item label="换绑平台" name="to_platform_id">
        <Select<number>
          placeholder="请选择平台"
          allowClear
          options={platforms.map((p) => ({ value: p.id, label: p.account }))}
          showSearch={{ filterOption: (typed, option) => matchesText(option?.label, typed) }}
        />
      </Form.Item>
      <Form.Item label="换绑用户ID" name="to_open_id">
        <InputNumber style={{ width: '100%' }} placeholder="请输入ID" />
      </Form.Item>
    </KitDialog>
  );
}
