/*
 * Offers the actions that end or hand over the user's place in a group, each behind a confirmation
 * or dialog. Quitting and dismissing share one path: the service call, then leaveFollowUp for the
 * conversation state, then close. Transferring is left to its own dialog, whose callback reason
 * decides whether the drawer closes and the group is reloaded. A failed quit or dismissal is
 * logged and leaves the drawer open.
 */
import { Button, Divider, Modal, Popconfirm } from 'antd';
import { useState } from 'react';
import { log } from '../../../contract/log';
import { shownByImClient } from '../../core/im/ImFailure';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { canDismiss, canQuit, canTransfer } from './groupRights';
import { failureText, useGroupServices } from './groupScreenServices';
import { leaveFollowUp } from './leaveFollowUp';
import { TransferGroupOwnerDialog } from './TransferGroupOwnerDialog';

const logger = log.for('group-drawer');

export interface GroupOperatorBarProps {
  groupId: string;
  /** The own messaging user id. */
  userId: string;
  groupType?: number;
  groupOwner: string;
  close: () => void;
  onRefresh: () => void;
}

/** Leaving, handing over and dismissing the group, as the user's place in it allows. */
export function GroupOperatorBar({ groupId, userId, groupType, groupOwner, close, onRefresh }: GroupOperatorBarProps) {
  const services = useGroupServices();
  const { store, toast } = usePageEnvironment();
  const [transferOpen, setTransferOpen] = useState(false);
  const [dismissOpen, setDismissOpen] = useState(false);
  const [dismissing, setDismissing] = useState(false);
  // Both ids may be empty when they are not known; without the first test they would match and
  // count the user as the owner.
  const rights = { isOwner: groupOwner !== '' && groupOwner === userId, groupType };

  const quit = async () => {
    try {
      await services.quitGroup(groupId);
      // Must come after the service accepted the leave, because it removes the conversation and
      // selects another one; after a refusal the group has to stay as it is.
      await leaveFollowUp(services, store, groupId);
      close();
    } catch (err) {
      // The drawer stays open on the group the user still belongs to.
      logger.warn('leaving the group failed:', failureText(err));
      if (!shownByImClient(err)) void toast.error(failureText(err));
    }
  };

  const dismiss = async () => {
    // Keeps the confirm button loading until the whole sequence ends, the follow-up included.
    setDismissing(true);
    try {
      await services.dismissGroup(groupId);
      await leaveFollowUp(services, store, groupId);
      // Skipped on failure, so the confirmation stays open and can be tried again.
      setDismissOpen(false);
      close();
    } catch (err) {
      logger.warn('dismissing the group failed:', failureText(err));
      if (!shownByImClient(err)) void toast.error(failureText(err));
    } finally {
      setDismissing(false);
    }
  };

  return (
    <div className="group-operator-bar" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: 16 }}>
      {canQuit(rights) && (
        <Popconfirm title="确认要退出群聊吗?" okText="确认" cancelText="取消" onConfirm={() => void quit()}>
          <Button className="group-quit" danger type="text">
            退出群组
          </Button>
        </Popconfirm>
      )}
      <Divider orientation="vertical" />
      {canTransfer(rights) && (
        <Button className="group-transfer" type="text" onClick={() => setTransferOpen(true)}>
          转让群组
        </Button>
      )}
      {canDismiss(rights) && (
        <Button className="group-dismiss" danger type="text" onClick={() => setDismissOpen(true)}>
          解散群组
        </Button>
      )}
      {transferOpen && (
        <TransferGroupOwnerDialog
          dialogBtn={transferOpen}
          groupId={groupId}
          groupOwner={groupOwner}
          showFnDialog={(_open, reason) => {
            // The dialog goes away on whatever callback; only the reason 'submit' also closes the
            // drawer and reloads the group record, which holds the owner.
            setTransferOpen(false);
            if (reason === 'submit') {
              close();
              onRefresh();
            }
          }}
        />
      )}
      <Modal
        className="group-dismiss-confirm"
        open={dismissOpen}
        centered
        title="提示"
        okText="确定"
        cancelText="取消"
        confirmLoading={dismissing}
        onOk={() => void dismiss()}
        onCancel={() => setDismissOpen(false)}
      >
        是否解散群组？此操作不可撤回
      </Modal>
    </div>
  );
}
