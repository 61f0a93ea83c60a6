/*
 * Draws the home frame's column of sections and turns a click into a change of section.
 * navigationTarget decides from the item, the current path and the stored menuActive where a click
 * leads; the tab is then stored and the router moves. The highlight is read from the store and not
 * from the path, so the two must be changed together.
 */
import { AppstoreOutlined, MessageOutlined, TeamOutlined, ThunderboltOutlined } from '@ant-design/icons';
import { Dropdown } from 'antd';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { selectMenuActive } from '../../core/store/commonSlice';
import { changeFunctionType, selectFunctionTab } from '../../core/store/uiSlice';
import { NAVIGATION_ITEMS, navigationTarget, type NavigationId, type NavigationItem } from './navigationItems';
import { TotalUnreadBadge } from './TotalUnreadBadge';

/**
 * Typed as a full Record, so a new NavigationId without an icon fails to compile.
 */
const ICONS: Record<NavigationId, ReactNode> = {
  message: <MessageOutlined />,
  deskHome: <AppstoreOutlined />,
  contacts: <TeamOutlined />,
  shortcut: <ThunderboltOutlined />,
};

/** The desk alone in a window of its own. */
export const DESK_WINDOW = Object.freeze({ name: '工作台', newWinPath: '/gongzuotai' });

/** The four sections; 消息 carries the unread badge, 工作台 a right-click menu. */
export function NavigationColumn() {
  const env = usePageEnvironment();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const tab = useAppSelector(selectFunctionTab);
  const menuActive = useAppSelector(selectMenuActive);

  const click = (item: NavigationItem) => {
    // No target means the click has nothing to do, as when the message item is clicked while
    // /home/message is shown.
    const target = navigationTarget(item, pathname, menuActive);
    if (!target) return;
    dispatch(changeFunctionType(target.tab));
    void navigate(target.to);
  };

  // Shared by plain items and the desk item, whose box is wrapped in a Dropdown; a left click
  // therefore works the same on both.
  const box = (item: NavigationItem) => {
    const active = tab === item.id ? ' is-active' : '';
    return (
      <div
        key={item.id}
        className={`nav-item nav-item--${item.id}${active}`}
        role="button"
        aria-label={item.title}
        onClick={() => click(item)}
        onDoubleClick={item.id === 'message' ? () => env.bus.emit('doubleClickMessage', 'doubleClickMessage') : undefined}
      >
        <span className={`nav-item__icon${active}`}>{ICONS[item.id]}</span>
        <span className="nav-item__title">{item.title}</span>
        {item.id === 'message' && (
          // A click on the badge is not a click on the item.
          <span className="nav-item__badge" onClick={(e) => e.stopPropagation()}>
            <TotalUnreadBadge />
          </span>
        )}
      </div>
    );
  };

  return (
    <nav className="home-nav">
      {NAVIGATION_ITEMS.map((item) =>
        item.id === 'deskHome' ? (
          <Dropdown
            key={item.id}
            trigger={['contextMenu']}
            menu={{
              items: [{ key: 'detach', label: '新窗口打开' }],
              // React events bubble through the component tree even out of a menu drawn elsewhere
              // in the page, so the click is stopped before it reaches handlers further up.
              onClick: ({ domEvent }) => {
                domEvent.stopPropagation();
                // Passes a fresh copy, since DESK_WINDOW itself is frozen and shared.
                env.host.openPageWindow({ ...DESK_WINDOW });
              },
            }}
          >
            {box(item)}
          </Dropdown>
        ) : (
          box(item)
        ),
      )}
    </nav>
  );
}
