import { Dropdown } from 'antd';
import type { DeskMenuEntry } from '../tables/deskTypes';

/** A page's picture and caption; a click opens it, the right-click menu detaches it. */
export function DeskTile({ entry, onOpen, onDetach }: { entry: DeskMenuEntry; onOpen: () => void; onDetach: () => void }) {
  return (
    <Dropdown trigger={['contextMenu']} menu={{
        items: [{ key: 'detach', label: '新窗口打开' }],
        onClick: ({ domEvent }) => {
          // The menu lives inside the tile: its click must not open the page as well.
          domEvent.stopPropagation();
          onDetach();
        },
      }}>
      <div className="desk-tile" role="button" tabIndex={0} onClick={onOpen} onKeyDown={(e) => e.key === 'Enter' && onOpen()}>
        <img src={entry.icon} alt="" />
        <span>{entry.name}</span>
      </div>
    </Dropdown>
  );
}
