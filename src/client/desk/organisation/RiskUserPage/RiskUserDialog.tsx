/*
 * Serves both for adding a risk entry and for editing one, with the presence of a row deciding
 * which. That choice sets the title, the starting values, the wording of some messages and the
 * operation called. Back ends are a list in the form and in both requests, although a row holds
 * them as one text.
 */
import { Form, Input } from 'antd';
import type { ApiTable } from '../../../core/api/ApiTable';
import { KitDialog, useDialogOptions, type ModalStateDialogProps } from '../../kit';
import { BackEndTreeField } from './BackEndTreeField';
import { ID_CARD, splitBackEnds, type RiskPayConfig, type RiskUserEntry } from './riskRecords';

export type RiskUserApi = Pick<ApiTable, 'sysMemberBlackcreate' | 'sysMemberBlackupdate'>;

type Values = { platformNames: string[]; realName: string; idcard: string; remark?: string };

/** "新增" starts from the setting's default back ends; "编辑" from the row, its back ends split. */
export function RiskUserDialog({ isModalOpen, setModal, lineItem, config, api }: ModalStateDialogProps<RiskUserEntry> & { config: RiskPayConfig | null; api: RiskUserApi }) {
  // Being a const, it also lets TypeScript treat `lineItem` as present wherever `editing` is true,
  // including inside `save`.
  const editing = lineItem !== undefined;
  // the back-end tree loads afresh at every opening
  const options = useDialogOptions({ games: false, backEnds: true });
  // A row with `db_a,db_b` starts as `['db_a', 'db_b']`. A new entry without default back ends
  // starts from an empty list, which the required rule rejects until one is chosen.
  const initialValues: Partial<Values> = editing
    ? { platformNames: splitBackEnds(lineItem.platformNames), realName: lineItem.realName, idcard: lineItem.idcard, remark: lineItem.remark }
    : { platformNames: config?.platformNames ?? [] };
  // The identity card is checked at submit and not at each keystroke, so a half-typed number
  // raises no error. The name may have 20 characters at most, and both updating and creating send
  // the same four fields; an update adds the row's id.
  return (
    <KitDialog<Values>
      open={isModalOpen}
      title={editing ? '编辑' : '新增'}
      autoComplete="off"
      onClose={(reason) => setModal(false, reason)}
      initialValues={initialValues}
      save={({ platformNames, realName, idcard, remark }) =>
        editing ? api.sysMemberBlackupdate({ id: lineItem.ID, platformNames, idcard, realName, remark }) : api.sysMemberBlackcreate({ platformNames, realName, idcard, remark })
      }
    >
      <Form.Item label="后台" name="platformNames" rules={[{ required: true, message: editing ? '请输入后台' : '请输入后台名称' }]}>
        <BackEndTreeField list={options.backEnds} placeholder={editing ? '后台' : '所属后台'} />
      </Form.Item>
      <Form.Item
        label="姓名"
        name="realName"
        rules={[
          { required: true, message: '请输入姓名' },
          { max: 20, message: '名称不得超过20个字符' },
        ]}
      >
        <Input placeholder="请输入姓名" />
      </Form.Item>
      <Form.Item
        label="身份证"
        name="idcard"
        validateTrigger="onSubmit"
        rules={[
          { required: true, message: '请输入身份证' },
          { pattern: ID_CARD, message: '身份证错误，请重新输入' },
        ]}
      >
        <Input placeholder="请输入身份证" />
      </Form.Item>
      {/* a stored remark may be longer than the field takes; an edit must shorten it */}
      <Form.Item label="备注" name="remark" rules={editing ? [{ max: 50, message: '备注不得超过50个字符' }] : undefined}>
        <Input.TextArea rows={4} allowClear maxLength={50} placeholder="请输入备注" />
      </Form.Item>
    </KitDialog>
  );
}
