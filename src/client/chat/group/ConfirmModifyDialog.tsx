/*
 * Asks the user to confirm a change that the caller hands in as a function, and runs it on
 * confirmation. The caller owns the visibility: this modal is open as long as it is rendered, and
 * onCancel or onSuccess tell the parent to take it away.
 */
import { Button, Modal } from 'antd';
import { useState } from 'react';
import { log } from '../../../contract/log';
import { shownByImClient } from '../../core/im/ImFailure';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { failureText } from './groupScreenServices';

const logger = log.for('group-drawer');

export interface ConfirmModifyData {
  description: string;
  modifyContent: string;
  onConfirm: () => Promise<unknown>;
}

export interface ConfirmModifyDialogProps {
  data: ConfirmModifyData;
  onCancel: () => void;
  onSuccess: () => void;
}

/** Asks before a change; a refusal keeps the dialog open with both buttons usable again. */
export function ConfirmModifyDialog({ data, onCancel, onSuccess }: ConfirmModifyDialogProps) {
  const { toast } = usePageEnvironment();
  const [running, setRunning] = useState(false);
  const confirm = async () => {
    // Drops a second confirmation while the first is still running.
    if (running) return;
    setRunning(true);
    try {
      // onSuccess runs only after the change has resolved; a rejection skips it and goes to the
      // catch.
      await data.onConfirm();
      onSuccess();
    } catch (err) {
      logger.warn('change refused:', failureText(err));
      // Failures the IM client has already shown are logged but get no second toast.
      if (!shownByImClient(err)) void toast.error(failureText(err));
    } finally {
      setRunning(false);
    }
  };
  return (
    <Modal
      className="confirm-modify-dialog"
      title="提示"
      open
      keyboard={false}
      closable={false}
      onCancel={onCancel}
      footer={[
        <Button key="cancel" disabled={running} onClick={onCancel}>
          取消
        </Button>,
        <Button key="ok" type="primary" loading={running} onClick={() => void confirm()}>
          确认
        </Button>,
      ]}
    >
      {data.description}
      <b style={{ color: '#000' }}>{data.modifyContent}</b>
    </Modal>
  );
}
