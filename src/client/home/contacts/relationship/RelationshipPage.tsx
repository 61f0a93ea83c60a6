/*
 * Lays out the contacts section as a side column of tabs beside one panel, with two modals over
 * both. The id of the active tab lives in local state; clicking a tab row replaces it, and the
 * next render looks the tab up in the table and draws its panel. The search field and the plus
 * icon only raise a flag each, and a raised flag mounts its modal until that modal calls onClose.
 */
import { PlusOutlined, SearchOutlined, StopOutlined, TeamOutlined, UserAddOutlined, UserOutlined } from '@ant-design/icons';
import { Input } from 'antd';
import { useState, type ReactNode } from 'react';
import { useAppSelector } from '../../../core/store/hooks';
import { selectUserInfo } from '../../../core/store/userInfoSlice';
import { BlackList, FriendApplyList, FriendList } from './FriendPanels';
import { CreateGroupModal, MyGroupsPanel } from './GroupPanels';
import { SearchMessageModal } from './SearchMessageModal';

/**
 * Each panel is a function so that its element is made only for the tab being drawn. Switching
 * tabs therefore unmounts the old panel, and its local state goes with it.
 */
const TABS: { id: string; title: string; icon: ReactNode; panel: () => ReactNode }[] = [
  { id: 'buddy-list', title: '好友列表', icon: <UserOutlined />, panel: () => <FriendList /> },
  { id: 'buddy-apply', title: '好友申请', icon: <UserAddOutlined />, panel: () => <FriendApplyList /> },
  { id: 'group', title: '我的群组', icon: <TeamOutlined />, panel: () => <MyGroupsPanel /> },
  { id: 'blackList', title: '黑名单', icon: <StopOutlined />, panel: () => <BlackList /> },
];

/** Contacts straight on the messaging service: friends, requests, groups and the black list. */
export function RelationshipPage() {
  // Falls back to an empty string while the store holds no user id, so CreateGroupModal gets a
  // string either way.
  const userId = useAppSelector(selectUserInfo).userId ?? '';
  const [active, setActive] = useState(TABS[0].id);
  // The modals are mounted only while their flag is true, so each opening starts from fresh state.
  const [searching, setSearching] = useState(false);
  const [creating, setCreating] = useState(false);
  // The ids set below come from TABS itself; the fallback mainly keeps the type free of undefined.
  const tab = TABS.find((t) => t.id === active) ?? TABS[0];
  return (
    <div className="relationship-page" style={{ display: 'flex', height: '100%' }}>
      <div style={{ width: 240, borderRight: '1px solid #f0f0f0', padding: 12 }}>
        <div className="relationship-search-bar" style={{ display: 'flex', gap: 8, alignItems: 'center', marginBottom: 12 }}>
          <Input prefix={<SearchOutlined />} placeholder="搜索" readOnly value="" onClick={() => setSearching(true)} />
          <PlusOutlined aria-label="创建群聊" onClick={() => setCreating(true)} />
        </div>
        {TABS.map((t) => (
          <div
            key={t.id}
            className={`relationship-tab${t.id === active ? ' relationship-tab--active' : ''}`}
            style={{ display: 'flex', gap: 8, padding: '8px 6px', cursor: 'pointer', background: t.id === active ? '#e6f4ff' : undefined }}
            onClick={() => setActive(t.id)}
          >
            {t.icon}
            {t.title}
          </div>
        ))}
      </div>
      <div style={{ flex: 1, padding: 12, overflow: 'auto' }}>{tab.panel()}</div>
      {searching && <SearchMessageModal onClose={() => setSearching(false)} />}
      {creating && <CreateGroupModal userId={userId} onClose={() => setCreating(false)} />}
    </div>
  );
}
