/*
 * Draws a context menu from the items its parent passes and hands the picked id back together with
 * the data it was opened with. It keeps no state, so it stays on screen until the parent answers
 * `onClose` by passing null.
 */
import { Menu } from 'antd';
import { useEffect } from 'react';
import { MESSAGE_MENU_ID, type MessageMenuData, type MessageMenuId, type MessageMenuItem } from './messageMenu';

export interface OpenMessageMenu {
  x: number;
  y: number;
  items: MessageMenuItem[];
  data: MessageMenuData;
}

/** The one context menu of the list, at the pointer, carrying the data of the row it opened on. */
export function MessageMenu({ menu, onPick, onClose }: { menu: OpenMessageMenu | null; onPick(id: MessageMenuId, data: MessageMenuData): void; onClose(): void }) {
  useEffect(() => {
    if (!menu) return;
    const close = () => onClose();
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && onClose();
    window.addEventListener('click', close);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('click', close);
      window.removeEventListener('keydown', onKey);
    };
  }, [menu, onClose]);
  if (!menu) return null;
  return (
    <div id={MESSAGE_MENU_ID} className="message-menu" style={{ position: 'fixed', left: menu.x, top: menu.y, zIndex: 1500, boxShadow: '0 2px 8px rgba(0,0,0,.15)' }}>
      <Menu
        theme="light"
        selectable={false}
        items={menu.items.map((i) => ({ key: i.id, label: i.text }))}
        onClick={({ key }) => {
          // The same click can also reach the window listener above, so `onClose` may run twice
          // for one pick and has to tolerate that.
          onClose();
          onPick(key as MessageMenuId, menu.data);
        }}
      />
    </div>
  );
}
