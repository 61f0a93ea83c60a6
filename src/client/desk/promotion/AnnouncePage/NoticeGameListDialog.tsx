/*
 * Shows an announcement's games in a table that pages them on the client. The paging state lives
 * here and goes back to the first page whenever another list is passed in. The pager appears from
 * the eleventh game on.
 */
import { Button, Modal, Table } from 'antd';
import { useState } from 'react';
import { isHttpUrl } from '../../kit';
import { noticeGameKey, type NoticeGame } from './noticeRecords';

const FIRST_PAGE_SIZE = 10;

/**
 * An empty or missing icon also ends in the grey box, which has the same 40 by 40 size as the
 * image, so rows keep their height.
 */
function GameIcon({ icon }: { icon?: string }) {
  // Only http(s) addresses load: anything else shows the empty box.
  if (isHttpUrl(icon)) return <img src={icon.trim()} alt="" width={40} height={40} style={{ objectFit: 'cover', borderRadius: 6 }} />;
  return (
    <div style={{ width: 40, height: 40, borderRadius: 6, background: '#eee', color: '#999', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>无</div>
  );
}

/** The games an announcement names, paged here, 10 to a page; made afresh at every opening. */
export function NoticeGameListDialog({ open, games, onClose }: { open: boolean; games: readonly NoticeGame[]; onClose: () => void }) {
  const [paging, setPaging] = useState({ current: 1, pageSize: FIRST_PAGE_SIZE });
  // Remembers which array the paging belongs to; lists are compared by identity, not by content.
  const [shownList, setShownList] = useState(games);
  // A new list starts again at page 1 with 10 to a page.
  if (shownList !== games) {
    // Setting state during render makes React render again at once with the same props. The arrays
    // are then equal, so this does not loop, and the old page number is not painted over the new
    // list.
    setShownList(games);
    setPaging({ current: 1, pageSize: FIRST_PAGE_SIZE });
  }
  return (
    <Modal
      open={open}
      title={`已勾选游戏：${games.length}`}
      width={600}
      centered
      mask={{ closable: false }}
      destroyOnHidden
      onCancel={onClose}
      footer={<Button onClick={onClose}>关闭</Button>}
    >
      <Table<NoticeGame>
        rowKey={(g) => noticeGameKey(g, games.indexOf(g))}
        dataSource={[...games]}
        columns={[
          { title: 'ICON', key: 'icon', width: 80, render: (_, g) => <GameIcon icon={g.icon} /> },
          { title: '游戏名称', dataIndex: 'game_name', ellipsis: true },
        ]}
        pagination={
          games.length > FIRST_PAGE_SIZE
            ? {
                ...paging,
                showSizeChanger: true,
                showTotal: (total) => `总共 ${total} 条目`,
                // The table's paging is controlled, so without storing the new values here a click
                // on the pager would change nothing.
                onChange: (current, pageSize) => setPaging({ current, pageSize }),
              }
            : false
        }
      />
    </Modal>
  );
}
