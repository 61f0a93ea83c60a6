/*
 * Edits one department, or creates one when no row is given. The same form serves both: rowItem
 * sets the title, the starting values and which request save sends. The parent is picked from the
 * tree of departments that the list has already loaded.
 */
import { Form, Input, TreeSelect } from 'antd';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { KitDialog, type DialogProps } from '../../kit';
import type { Department } from '../accounts/staffAccounts';

type Node = { title: string; value: number; key: number; children?: Node[] };
/**
 * Leaves get no children key at all, and the recursion follows the tree to any depth.
 */
const nodes = (ds: readonly Department[]): Node[] =>
  ds.map((d) => ({ title: d.departName, value: d.ID, key: d.ID, ...(d.children?.length ? { children: nodes(d.children) } : {}) }));

interface DepartValues {
  departName: string;
  parentId?: number;
}

/** "新增" / "编辑" of a department; an existing one stays under its parent. */
export function DepartmentDialog({
  dialogBtn,
  showFnDialog,
  rowItem,
  tableTreeList,
  add,
  edit,
}: DialogProps<Department> & {
  tableTreeList: readonly Department[];
  add: (b: { departName: string; parentId: number }) => Promise<ApiResponse<unknown>>;
  edit: (b: { departName: string; parentId: number; id: number }) => Promise<ApiResponse<unknown>>;
}) {
  // On an edit the parent comes from rowItem and not from the form, with 0 for a row that has
  // none. A new department's parent is required, so Number gets a chosen ID.
  return (
    <KitDialog<DepartValues>
      open={dialogBtn}
      title={rowItem ? '编辑' : '新增'}
      initialValues={rowItem ? { departName: rowItem.departName, parentId: rowItem.parentId } : {}}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(v) =>
        rowItem
          ? edit({ departName: v.departName, parentId: rowItem.parentId ?? 0, id: rowItem.ID })
          : add({ departName: v.departName, parentId: Number(v.parentId) })
      }
    >
      <Form.Item label="部门名称" name="departName" rules={[{ required: true, message: '请输入部门名称' }]}>
        <Input placeholder="请输入部门名称" />
      </Form.Item>
      <Form.Item label="上级部门" name="parentId" rules={[{ required: true, message: '请选择上级部门' }]}>
        <TreeSelect treeData={nodes(tableTreeList)} treeDefaultExpandAll showSearch treeNodeFilterProp="title" placeholder="请选择上级部门" disabled={Boolean(rowItem)} />
      </Form.Item>
    </KitDialog>
  );
}
