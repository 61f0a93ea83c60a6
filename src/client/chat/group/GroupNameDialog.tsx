/*
 * Asks for a new group name in a form and sends the change to the service. Submitting compares the
 * form with the data the dialog was opened with and reports through onSuccess; it is then up to
 * the parent to unmount the dialog. A failure leaves it open for another try.
 */
import { Button, Form, Input, Modal } from 'antd';
import { useState } from 'react';
import { log } from '../../../contract/log';
import { shownByImClient } from '../../core/im/ImFailure';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { changedGroupInfo } from './groupRights';
import { failureText, useGroupServices } from './groupScreenServices';

const logger = log.for('group-drawer');

export interface GroupNameDialogData {
  groupId: string;
  groupName: string;
  groupFaceUrl: string;
}

export interface GroupNameDialogProps {
  data: GroupNameDialogData;
  onClose: () => void;
  onSuccess: () => void;
}

/** Renames the group; an unchanged name sends nothing and still succeeds. */
export function GroupNameDialog({ data, onClose, onSuccess }: GroupNameDialogProps) {
  const services = useGroupServices();
  const { toast } = usePageEnvironment();
  const [submitting, setSubmitting] = useState(false);

  const submit = async ({ groupName }: { groupName?: string }) => {
    setSubmitting(true);
    try {
      // The avatar url is the same on both sides, so only the name can differ. A missing form
      // value counts as an empty name.
      const modifyParams = changedGroupInfo(data, { groupName: groupName ?? '', groupFaceUrl: data.groupFaceUrl });
      await services.modifyGroupInfo({ groupId: data.groupId, modifyParams });
      onSuccess();
    } catch (err) {
      // The dialog stays open with the typed name.
      logger.warn('group name not changed:', failureText(err));
      // The messaging client may already have shown this failure, and a second toast would repeat
      // it.
      if (!shownByImClient(err)) void toast.error(failureText(err));
    } finally {
      // Runs on both outcomes, so the input and the button work again after a failure.
      setSubmitting(false);
    }
  };

  return (
    <Modal className="group-name-dialog" title="修改群聊名称" open keyboard={false} footer={null} onCancel={onClose} destroyOnHidden>
      <Form layout="vertical" initialValues={{ groupName: data.groupName }} onFinish={(values: { groupName?: string }) => void submit(values)}>
        <Form.Item label="群聊名称" name="groupName">
          <Input placeholder="请输入" disabled={submitting} style={{ width: '100%' }} />
        </Form.Item>
        <Button type="primary" htmlType="submit" loading={submitting}>
          确认
        </Button>
      </Form>
    </Modal>
  );
}
