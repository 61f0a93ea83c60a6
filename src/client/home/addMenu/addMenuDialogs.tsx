import { Modal } from 'antd';
import type { ComponentType } from 'react';
import type { AddMenuEntry } from './addMenuPermissions';

export interface AddMenuDialogProps {
  entry: Exclude<AddMenuEntry, 'startSession'>;
  dialogBtn: boolean;
  showFnDialog: (open: boolean) => void;
}

const TITLES: Record<AddMenuDialogProps['entry'], string> = { createGroup: '发起群聊', batchJoin: '批量进群', batchLeave: '批量退群', massSend: '群发消息' };

/** Stands in for a dialog of the menu that is not built yet. */
function PendingDialog({ entry, dialogBtn, showFnDialog }: AddMenuDialogProps) {
  return (
    <Modal title={TITLES[entry]} open={dialogBtn} centered footer={null} onCancel={() => showFnDialog(false)}>
      <div className="screen-pending">该功能尚未完成</div>
    </Modal>
  );
}

/** The dialog each entry opens; each exists only while it is open. */
export const ADD_MENU_DIALOGS: Record<AddMenuDialogProps['entry'], ComponentType<AddMenuDialogProps>> = {
  createGroup: PendingDialog,
  batchJoin: PendingDialog,
  batchLeave: PendingDialog,
  massSend: PendingDialog,
};
