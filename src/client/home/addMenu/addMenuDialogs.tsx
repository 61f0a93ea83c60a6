/*
 * Maps each add-menu entry except startSession to a small component that hands the open flag and
 * the callback on to a group dialog. The two batch entries share one dialog and differ only in
 * batch type and title.
 */
import type { ComponentType } from 'react';
import { BatchGroupChatDialog } from '../contacts/groupTools/BatchGroupChatDialog';
import { CreateGroupChatDialog } from '../contacts/groupTools/CreateGroupChatDialog';
import { GroupSendMsgDialog } from '../contacts/groupTools/GroupSendMsgDialog';
import type { AddMenuEntry } from './addMenuPermissions';

export interface AddMenuDialogProps {
  /**
   * With startSession excluded, the record below is complete without it; a further entry added to
   * AddMenuEntry does not compile until it has a dialog there.
   */
  entry: Exclude<AddMenuEntry, 'startSession'>;
  dialogBtn: boolean;
  showFnDialog: (open: boolean) => void;
}

/** The dialog each entry opens; each exists only while it is open, so each opening starts afresh. */
export const ADD_MENU_DIALOGS: Record<AddMenuDialogProps['entry'], ComponentType<AddMenuDialogProps>> = {
  createGroup: ({ dialogBtn, showFnDialog }) => <CreateGroupChatDialog dialogBtn={dialogBtn} showFnDialog={showFnDialog} />,
  batchJoin: ({ dialogBtn, showFnDialog }) => <BatchGroupChatDialog dialogBtn={dialogBtn} showFnDialog={showFnDialog} batchType="add" batchGroupTit="批量进群" />,
  batchLeave: ({ dialogBtn, showFnDialog }) => <BatchGroupChatDialog dialogBtn={dialogBtn} showFnDialog={showFnDialog} batchType="delete" batchGroupTit="批量退群" />,
  massSend: ({ dialogBtn, showFnDialog }) => <GroupSendMsgDialog dialogBtn={dialogBtn} showFnDialog={showFnDialog} />,
};
