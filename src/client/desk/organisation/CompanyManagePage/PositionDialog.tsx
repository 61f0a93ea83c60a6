/*
 * Asks for a position's name and sends it as a new position or as a change to an existing one. The
 * row's authorityId decides which request goes out, while its name decides the title.
 */
import { Form, Input } from 'antd';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { KitDialog, type DialogProps } from '../../kit';
import type { PositionRow } from './PositionList';

/** "新增职位" / "编辑职位": positions form no tree, so the parent is always 0. */
export function PositionDialog({
  dialogBtn,
  showFnDialog,
  rowItem,
  add,
  edit,
}: DialogProps<PositionRow> & {
  add: (b: { authorityName: string; parentId: 0 }) => Promise<ApiResponse<unknown>>;
  edit: (b: { authorityName: string; parentId: 0; authorityId: number }) => Promise<ApiResponse<unknown>>;
}) {
  // Created here and not left to KitDialog, because save below has to reset it.
  const [form] = Form.useForm<{ authorityName: string }>();
  const existing = rowItem?.authorityId !== undefined ? rowItem : undefined;
  return (
    <KitDialog<{ authorityName: string }>
      open={dialogBtn}
      form={form}
      title={rowItem?.authorityName ? '编辑职位' : '新增职位'}
      initialValues={{ authorityName: rowItem?.authorityName }}
      onClose={(reason) => showFnDialog(false, reason)}
      save={async (v) => {
        if (existing) return edit({ authorityName: v.authorityName, parentId: 0, authorityId: existing.authorityId });
        const res = await add({ authorityName: v.authorityName, parentId: 0 });
        // Cleared after a successful add alone, so a refused name stays in the field to be
        // corrected. The response is returned either way for KitDialog to handle.
        if (res.code === 0) form.resetFields();
        return res;
      }}
    >
      <Form.Item label="职位名称" name="authorityName" rules={[{ required: true, message: '请输入职位名称' }]}>
        <Input placeholder="请输入职位名称" />
      </Form.Item>
    </KitDialog>
  );
}
