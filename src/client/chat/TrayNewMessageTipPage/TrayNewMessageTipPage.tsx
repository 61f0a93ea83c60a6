import { memo, useCallback, useEffect, useState } from 'react';
import type { TrayUnreadRow, TrayUnreadUpdate } from '../../../contract/bridge';
import { log } from '../../../contract/log';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { useChatServices, type ChatServices } from '../chatServices';
import { FaceGrid, memberFaces } from '../person/FaceGrid';
import { applyTrayUnreadUpdate, type MarkedTrayUnread } from '../conversation/trayUnreadUpdate';

const logger = log.for('tray-popup');
const EMPTY: MarkedTrayUnread = { summary: { count: 0, total: 0, rows: [] }, seq: '' };
const AVATAR = { width: 22, height: 22, borderRadius: 4, flex: 'none' } as const;

function report(services: ChatServices, conv: TrayUnreadRow) {
  // The outcome is only logged: the next list from the main window shows the change.
  services.reportConversationRead(conv.conv_id, conv.conv_type).then(
    (reply) => logger.info(`read report of ${conv.conv_id}:`, reply?.code, reply?.desc),
    (err: unknown) => logger.error(`read report of ${conv.conv_id} failed:`, err),
  );
}

/** Up to nine member faces of a group on a grey square, fetched when first drawn; without faces the square stays empty. */
export function TrayGroupAvatar({ groupId }: { groupId: string }) {
  const services = useChatServices();
  const [faces, setFaces] = useState<string[]>([]);
  useEffect(() => {
    let live = true;
    services
      .getGroupMemberInfoList({ groupId, nextSeq: 0 })
      .then((page) => live && setFaces(memberFaces(page)))
      .catch((err: unknown) => logger.error(`members of ${groupId}:`, err));
    return () => {
      live = false;
    };
  }, [services, groupId]);
  return <FaceGrid faces={faces} size={22} style={{ background: '#ddd', borderRadius: 3, flex: 'none' }} />;
}

/** A person's picture; without an address the image stays blank. */
function TrayPersonAvatar({ row }: { row: TrayUnreadRow }) {
  return <img className="tray-tip-face" src={row.face_url || undefined} alt="" style={AVATAR} />;
}

const isUpdate = (value: unknown): value is TrayUnreadUpdate =>
  !!value && typeof value === 'object' && typeof (value as TrayUnreadUpdate).seq === 'string' && typeof (value as TrayUnreadUpdate).count === 'number';

interface TrayRowProps {
  row: TrayUnreadRow;
  hovered: boolean;
  onPick(row: TrayUnreadRow): void;
  onHover(convId: string | null): void;
}

/** One listed conversation; drawn again only when its own row changes, not for each change of another. */
const TrayRow = memo(function TrayRow({ row, hovered, onPick, onHover }: TrayRowProps) {
  return (
    <div
      className="tray-tip-row"
      data-conv-id={row.conv_id}
      onClick={() => onPick(row)}
      onMouseEnter={() => onHover(row.conv_id)}
      onMouseLeave={() => onHover(null)}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 12px', cursor: 'pointer', background: hovered ? '#f2f6ff' : undefined }}
    >
      {row.conv_type === 1 ? <TrayPersonAvatar row={row} /> : <TrayGroupAvatar groupId={row.conv_id} />}
      <span className="tray-tip-name" style={{ maxWidth: 110, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', flex: 1 }}>
        {row.name}
      </span>
      <span className="tray-tip-badge" style={{ minWidth: 20, height: 20, borderRadius: 10, background: '#f5222d', color: '#fff', fontSize: 11, lineHeight: '20px', textAlign: 'center', padding: '0 4px', boxSizing: 'border-box' }}>
        {row.conv_unread_num}
      </span>
    </div>
  );
});

/** The tray popup: every conversation with unread messages, as the main window last reported them. */
export function TrayNewMessageTipPage() {
  const services = useChatServices();
  const { host } = usePageEnvironment();
  const [shown, setShown] = useState<MarkedTrayUnread>(EMPTY);
  const [hover, setHover] = useState<string | null>(null);
  const summary = shown.summary;

  useEffect(() => {
    // what the updates change, ahead of the drawing
    let held = EMPTY;
    const off = host.onTrayUnreadList((relayed) => {
      if (!isUpdate(relayed)) {
        logger.error('unread list of an unknown shape:', relayed);
        return;
      }
      const after = applyTrayUnreadUpdate(held, relayed);
      if (after) setShown((held = after));
      // a change to a list this page does not hold (it was reloaded): the whole one follows
      else host.requestTrayUnreadList();
      // The host blinks the tray by the number of conversations, not of messages.
      host.reportTrayUnreadCount(relayed.count);
    });
    // a page loaded after the main window's first report would otherwise wait for the next change
    host.requestTrayUnreadList();
    return off;
  }, [host]);

  const pick = useCallback(
    (conv: TrayUnreadRow) => {
      host.pickTrayConversation({ id: conv.conv_id });
      report(services, conv);
    },
    [host, services],
  );

  if (!summary.count) {
    return <div className="tray-tip-empty" style={{ position: 'fixed', left: 8, right: 8, bottom: 4, height: 12, background: '#fff' }} />;
  }

  return (
    <div className="tray-tip" style={{ position: 'fixed', inset: 0, background: '#fff', borderRadius: 8, display: 'flex', flexDirection: 'column', overflow: 'hidden', fontSize: 13 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 12px', borderBottom: '1px solid #f0f0f0' }}>
        <span className="tray-tip-total">未读消息({summary.total})</span>
        <a className="tray-tip-ignore" onClick={() => summary.rows.forEach((conv) => report(services, conv))} style={{ color: '#1677ff', cursor: 'pointer' }}>
          忽略消息
        </a>
      </div>
      <div className="tray-tip-rows" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {summary.rows.map((row) => (
          <TrayRow key={row.conv_id} row={row} hovered={hover === row.conv_id} onPick={pick} onHover={setHover} />
        ))}
      </div>
    </div>
  );
}
