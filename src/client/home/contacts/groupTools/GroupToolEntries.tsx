import { PlusOutlined } from '@ant-design/icons';
import { Button, Dropdown } from 'antd';
import { useState } from 'react';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { readStoredUser } from '../../header/storedUser';
import { BatchGroupChatDialog } from './BatchGroupChatDialog';
import { CreateGroupChatDialog } from './CreateGroupChatDialog';
import { GroupSendMsgDialog } from './GroupSendMsgDialog';
import { GROUP_TOOLS, permittedApis, type GroupToolKey } from './groupToolRights';

/** The dialog of one group tool; it exists only while open, so each opening starts afresh. */
export function GroupToolDialog({ tool, onClose }: { tool: GroupToolKey; onClose: () => void }) {
  const close = () => onClose();
  switch (tool) {
    case 'create':
      return <CreateGroupChatDialog dialogBtn showFnDialog={close} />;
    case 'join':
      return <BatchGroupChatDialog dialogBtn showFnDialog={close} batchType="add" batchGroupTit="批量进群" />;
    case 'leave':
      return <BatchGroupChatDialog dialogBtn showFnDialog={close} batchType="delete" batchGroupTit="批量退群" />;
    case 'mass':
      return <GroupSendMsgDialog dialogBtn showFnDialog={close} />;
  }
}

/** The title bar's plus button with the group tools the user's positions allow. */
export function GroupToolEntries() {
  const { localStorage } = usePageEnvironment();
  const [allowed] = useState(() => permittedApis(readStoredUser(localStorage)?.authorities));
  const [open, setOpen] = useState<GroupToolKey | null>(null);
  const entries = GROUP_TOOLS.filter((t) => allowed.has(t.api));
  if (!entries.length) return null;
  return (
    <>
      <Dropdown trigger={['click']} menu={{ items: entries.map((t) => ({ key: t.key, label: t.label })), onClick: ({ key }) => setOpen(key as GroupToolKey) }}>
        <Button className="group-tool-entries" type="text" icon={<PlusOutlined />} aria-label="添加" />
      </Dropdown>
      {open && <GroupToolDialog tool={open} onClose={() => setOpen(null)} />}
    </>
  );
}
