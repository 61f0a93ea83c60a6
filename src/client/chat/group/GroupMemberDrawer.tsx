/*
 * Shows a group's members in a side drawer that loads them in pages and renders just a window of
 * fixed-height rows. Opening asks for sequence 0; a scroll to the end asks for the number the last
 * page gave, until that number is 0. The paging state lives in refs, since the scroll handler and
 * pending requests need its current value without a new render. Closing the drawer or switching
 * the group clears everything and starts a new generation.
 */
import { Drawer, Tag } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import { listOr, type Rec } from '../../core/im/imCall';
import { UserAvatar } from '../person/UserAvatar';
import { memberId, memberName } from './adminPicker';
import { roleTag } from './GroupMemberPanel';
import { useGroupServices } from './groupScreenServices';

/**
 * Row height in pixels. It sets the position of the rows as well as the scroll arithmetic, so the
 * two must keep using the same value.
 */
const ROW = 60;

export interface GroupMemberDrawerProps {
  open: boolean;
  groupId: string;
  onClose: () => void;
}

const isWindowsOrLinux = () => /win|linux/i.test(globalThis.navigator?.platform ?? '');

/** Every member, page by page as the list is scrolled to its end; only the rows in view are drawn. */
export function GroupMemberDrawer({ open, groupId, onClose }: GroupMemberDrawerProps) {
  const services = useGroupServices();
  const [members, setMembers] = useState<Rec[]>([]);
  const [scrollTop, setScrollTop] = useState(0);
  const nextSeq = useRef(0);
  const loading = useRef(false);
  const finished = useRef(false);
  // Each opening is one generation; a page of an earlier one is dropped.
  const generation = useRef(0);

  const loadPage = useCallback(
    async (seq: number) => {
      if (finished.current || loading.current) return;
      const mine = generation.current;
      loading.current = true;
      try {
        const page = await services.getGroupMemberInfoList({ groupId, nextSeq: seq });
        if (mine !== generation.current) return;
        const list = page.group_get_memeber_info_list_result_info_array;
        // A failed page keeps what was loaded, so it is asked again at the next scroll to the end.
        if (!Array.isArray(list)) return;
        setMembers((old) => [...old, ...listOr<Rec>(list)]);
        const next = Number(page.group_get_memeber_info_list_result_next_seq ?? 0);
        nextSeq.current = next;
        if (next === 0) finished.current = true;
      } finally {
        // A request of an earlier opening must not clear the flag that a newer one has set for
        // itself.
        if (mine === generation.current) loading.current = false;
      }
    },
    [services, groupId],
  );

  useEffect(() => {
    if (!open) return;
    void loadPage(0);
    // Also runs when groupId or services change while open, because loadPage is then a new
    // function. The loading flag is reset here since the outdated request will no longer do it.
    return () => {
      generation.current += 1;
      loading.current = false;
      finished.current = false;
      nextSeq.current = 0;
      setMembers([]);
      setScrollTop(0);
    };
  }, [open, loadPage]);

  // Never less than one row. With an innerHeight of 800 the list is 723 high, or 693 on Windows
  // and Linux.
  const height = Math.max(ROW, (globalThis.innerHeight || 800) - 77 - (isWindowsOrLinux() ? 30 : 0));
  const first = Math.floor(scrollTop / ROW);
  // The extra row makes up for a first row that is partly scrolled out. With height 723 and
  // scrollTop 150, first is 2 and 14 rows are drawn, indexes 2 to 15, while the view ends at pixel
  // 873 inside row 14.
  const drawn = members.slice(first, first + Math.ceil(height / ROW) + 1);

  return (
    <Drawer
      className="group-member-drawer"
      title="群成员"
      open={open}
      onClose={onClose}
      getContainer={() => document.getElementById('messageInfo') ?? document.body}
      rootStyle={{ position: 'absolute' }}
      size={320}
      destroyOnHidden
    >
      <div
        className="group-member-drawer-list"
        style={{ height, overflowY: 'auto' }}
        onScroll={(e) => {
          const el = e.currentTarget;
          setScrollTop(el.scrollTop);
          // The tolerance of 1 pixel allows for fractional scroll positions, which may stop just
          // short of the end.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && !loading.current && nextSeq.current !== 0) void loadPage(nextSeq.current);
        }}
      >
        <div style={{ height: members.length * ROW, position: 'relative' }}>
          {drawn.map((m, i) => (
            <div key={`${memberId(m)}-${first + i}`} className="group-member-row" data-member={memberId(m)} style={{ position: 'absolute', top: (first + i) * ROW, height: ROW, left: 0, right: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
              <UserAvatar size="small" url={String(m.group_member_info_face_url ?? '') || undefined} nickName={memberName(m)} userID={memberId(m)} />
              <span style={{ flex: 1 }}>{memberName(m) || memberId(m)}</span>
              {roleTag(m.group_member_info_member_role) && <Tag>{roleTag(m.group_member_info_member_role)}</Tag>}
            </div>
          ))}
        </div>
      </div>
    </Drawer>
  );
}
