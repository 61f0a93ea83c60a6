/*
 * Draws one clickable icon per entry in the list below and highlights the one whose id equals the
 * store's toolsTab. A click changes no state here: it only calls the callbacks from the props, so
 * the highlight moves once the store field itself changes.
 */
import { NotificationOutlined, SettingOutlined } from '@ant-design/icons';
import { useAppSelector } from '../../core/store/hooks';

export interface GroupToolBarProps {
  onActive: (tabId: string) => void;
  onShow: () => void;
  onClose: () => void;
}

const ITEMS = [
  { id: 'announcement', title: '群公告', Icon: NotificationOutlined },
  { id: 'setting', title: '设置', Icon: SettingOutlined },
] as const;

/** The group's tool icons beside its pane; a click on the active one closes the drawer. */
export function GroupToolBar({ onActive, onShow, onClose }: GroupToolBarProps) {
  const active = useAppSelector((state) => state.groupDrawer.toolsTab);
  return (
    <div className="group-tool-bar" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 8 }}>
      {ITEMS.map(({ id, title, Icon }) => (
        <span
          key={id}
          data-tool={id}
          aria-label={title}
          className={active === id ? 'is-active' : undefined}
          style={{ cursor: 'pointer', fontSize: 18, color: active === id ? '#1677ff' : '#666' }}
          onClick={() => {
            // With 'setting' active, a click on it ends in onClose, while a click on the other
            // icon runs onActive('announcement') and then onShow.
            if (active === id) {
              onActive('');
              onClose();
            } else {
              onActive(id);
              onShow();
            }
          }}
        >
          <Icon />
        </span>
      ))}
    </div>
  );
}
