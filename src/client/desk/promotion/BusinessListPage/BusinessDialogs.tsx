import { Form, Modal, Table } from 'antd';
import { useEffect, useState } from 'react';
import { log } from '../../../../contract/log';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { codeValue, KitDialog, KitTheme, listOf, type ModalStateDialogProps } from '../../kit';
import { editedStaffRecord, newStaffRecord, type BusinessStaff, type StaffValues } from './businessStaff';
import { StaffForm, type SuperiorsApi } from './StaffForm';

const logger = log.for('business-staff');

type Save = (body: { data: Record<string, unknown>[] }) => Promise<ApiResponse<unknown>>;

export function BusinessAddDialog({ isModalOpen, setModal, ask, save }: ModalStateDialogProps<BusinessStaff> & { ask: SuperiorsApi; save: Save }) {
  const [form] = Form.useForm<StaffValues>();
  return (
    <KitDialog<StaffValues> open={isModalOpen} title="新增" form={form} initialValues={{ status: 1 }} onClose={(reason) => setModal(false, reason)} save={(v) => save({ data: [newStaffRecord(v)] })}>
      <StaffForm form={form} ask={ask} />
    </KitDialog>
  );
}

export function BusinessEditDialog({ isModalOpen, setModal, lineItem, ask, save }: ModalStateDialogProps<BusinessStaff> & { ask: SuperiorsApi; save: Save }) {
  const [form] = Form.useForm<StaffValues>();
  if (!lineItem) return null;
  const status = codeValue(lineItem.status);
  const start: StaffValues = {
    dbName: lineItem.dbName,
    account: lineItem.account,
    real_name: lineItem.real_name,
    mobile_phone: lineItem.mobile_phone,
    qq: lineItem.qq,
    // a pending member shows neither choice
    status: status === 1 || status === -1 ? status : undefined,
    level: lineItem.level,
    commerce1: Number(lineItem.commerce1) || undefined,
    commerce2: Number(lineItem.commerce2) || undefined,
  };
  return (
    <KitDialog<StaffValues> open={isModalOpen} title="编辑" form={form} initialValues={start} onClose={(reason) => setModal(false, reason)} save={(v) => save({ data: [editedStaffRecord(lineItem, v)] })}>
      <StaffForm form={form} ask={ask} edit={start} />
    </KitDialog>
  );
}

type Channel = { showName: string; id: number; account: string };

/** "推广员列表": the member's first-level channels, as the answer orders them. */
export function BusinessChannelListDialog({
  isModalOpen,
  setModal,
  lineItem,
  ask,
}: ModalStateDialogProps<BusinessStaff> & { ask: (body: { dbName: string[]; where: { busier_id: number; promote_level: 1 } }) => Promise<ApiResponse<unknown>> }) {
  const [channels, setChannels] = useState<Channel[]>([]);
  useEffect(() => {
    if (!lineItem) return;
    let alive = true;
    ask({ dbName: [lineItem.dbName], where: { busier_id: lineItem.id, promote_level: 1 } })
      .then((res) => alive && res.code === 0 && setChannels(listOf<Channel>(res.data, 'list')))
      .catch((err: unknown) => logger.error('channel list request failed', err));
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);
  return (
    <KitTheme>
      <Modal open={isModalOpen} title="推广员列表" width={1000} centered mask={{ closable: false }} footer={null} onCancel={() => setModal(false, 'cancel')}>
        <div style={{ marginBottom: 12 }}>商务专员：{lineItem?.account}</div>
        <Table<Channel>
          rowKey="id"
          dataSource={channels}
          pagination={false}
          columns={[
            { title: '所属后台', dataIndex: 'showName' },
            { title: '渠道ID', dataIndex: 'id' },
            { title: '渠道名称', dataIndex: 'account' },
          ]}
        />
      </Modal>
    </KitTheme>
  );
}
