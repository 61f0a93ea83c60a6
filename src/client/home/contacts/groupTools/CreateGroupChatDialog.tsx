import { Form, Input, Modal, Select } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { log } from '../../../../contract/log';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { useGroupServices } from '../../../chat/group/groupScreenServices';
import { sendToBackend } from '../../../core/http/sendToBackend';
import { loadOrgPickerTree } from '../orgPicker/loadOrgPickerTree';
import { OrgTreeCheckList, type OrgTreeHandle } from '../orgPicker/OrgTreeCheckList';
import { chosenPersons, distinctIds, type OrgPickerNode } from '../orgPicker/orgTree';
import { ChosenPane } from './ChosenPane';
import { holdOnSuccess, useOncePending } from '../../../core/page/useOncePending';

const logger = log.for('create-group');

export type ShowFnDialog = (open: false, reason: 'submit' | 'cancel') => void;

export interface GroupToolDialogProps {
  dialogBtn: boolean;
  showFnDialog: ShowFnDialog;
}

interface Platform {
  platformName: string;
  platformTitle: string;
}

/** 发起群聊: members from the people tree, a name and the back end the group belongs to. */
export function CreateGroupChatDialog({ dialogBtn, showFnDialog }: GroupToolDialogProps) {
  const env = usePageEnvironment();
  const services = useGroupServices();
  const [form] = Form.useForm<{ group_name: string; platform_name?: string }>();
  const [tree, setTree] = useState<OrgPickerNode[]>([]);
  const [chosen, setChosen] = useState<OrgPickerNode[]>([]);
  const [platforms, setPlatforms] = useState<Platform[]>([]);
  const picker = useRef<OrgTreeHandle>(null);
  const { pending, run } = useOncePending();

  useEffect(() => {
    const { api } = env;
    api.allAdminListApi().then(
      (answer) => {
        const rows = ((answer.data ?? {}) as { list?: unknown }).list;
        if (answer.code === 0 && Array.isArray(rows)) setPlatforms(rows as Platform[]);
      },
      (err: unknown) => logger.warn('platforms not loaded:', String(err)),
    );
    loadOrgPickerTree({ ...api, getFriendProfileList: services.getFriendProfileList }, { isHidewb: 1 }).then(
      (nodes) => nodes && setTree(nodes),
      (err: unknown) => logger.warn('people tree not loaded:', String(err)),
    );
  }, [env, services]);

  const confirm = async () => {
    let values: { group_name: string; platform_name?: string };
    try {
      values = await form.validateFields();
    } catch {
      return;
    }
    if (!chosen.length) return void env.toast.error('请选择群成员');
    await run(async () => {
      // A person ticked in two places is one member.
      const request = { group_name: values.group_name, platform_name: values.platform_name ?? '', im_uid_arr: distinctIds(chosen.map((n) => n.id)) };
      const answer = await sendToBackend('group creation', env.toast, () => env.api.creatGroupChartApi(request));
      return holdOnSuccess(answer, env.toast, () => showFnDialog(false, 'submit'));
    });
  };

  return (
    <Modal
      className="create-group-chat-dialog"
      title="发起群聊"
      width={700}
      centered
      open={dialogBtn}
      mask={{ closable: false }}
      okText="确定"
      cancelText="取消"
      confirmLoading={pending}
      onOk={() => void confirm()}
      onCancel={() => showFnDialog(false, 'cancel')}
    >
      <div style={{ display: 'flex', gap: 16 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OrgTreeCheckList ref={picker} list={tree} divheight="420px" getCheckData={(_full, ticked) => setChosen(chosenPersons(ticked))} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <ChosenPane heading="选择要添加的人" chosen={chosen} onDelete={(n) => picker.current?.deleteItem(n)} />
          <Form form={form} layout="vertical">
            <Form.Item label="群名称" name="group_name" rules={[{ required: true, message: '请输入群名称' }]}>
              <Input placeholder="请输入群名称" maxLength={20} />
            </Form.Item>
            <Form.Item label="群归属" name="platform_name" rules={[{ required: true, message: '请选择群归属后台' }]}>
              <Select className="create-group-platform" placeholder="请选择群归属后台" allowClear options={platforms.map((p) => ({ label: p.platformTitle, value: p.platformName }))} />
            </Form.Item>
          </Form>
        </div>
      </div>
    </Modal>
  );
}
