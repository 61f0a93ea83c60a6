/*
 * Lists the group's members under the caret and reports the one chosen by key or mouse, or an
 * empty id when the user clicks elsewhere. The members are loaded per group and narrowed by the
 * typed name. The selection lives both in React state, which draws the highlight, and in a ref,
 * which the document's key listener reads and moves at once. Each committed render brings the ref
 * back in line with the state.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { log } from '../../../contract/log';
import type { GroupMember } from '../../core/store/messageTypes';
import { UserAvatar } from '../person/UserAvatar';
import { ALL_MEMBERS_ID } from './composerBlocks';
import { ALL_MEMBERS_ENTRY, filterMembers, memberId, memberName, stepSelection } from './mentionList';

const logger = log.for('composer');

export interface AtMemberPopupProps {
  /** The chosen member; the empty id when the popup was dismissed. */
  callback(memberId: string, name: string): void;
  group_id: string;
  atUserNameInput: string;
  /**
   * Null stands for a failed query; a rejected promise is logged as well and likewise leaves the
   * list as it was.
   */
  loadMembers(groupId: string): Promise<GroupMember[] | null>;
  /** The caret's x in the window, measured by the opener when the popup opens. */
  caretX?: number;
}

/** Picks the group member to mention; "所有人" first. */
export function AtMemberPopup({ callback, group_id, atUserNameInput, loadMembers, caretX = 0 }: AtMemberPopupProps) {
  const [members, setMembers] = useState<GroupMember[]>([]);
  // "所有人" is selected from the start, before any member has loaded, so Enter has a choice to
  // report from the first moment.
  const [selected, setSelected] = useState<{ memberId: string; memberName: string }>({ memberId: ALL_MEMBERS_ID, memberName: memberName(ALL_MEMBERS_ENTRY) });
  const listRef = useRef<HTMLDivElement>(null);
  // Kept inside the composer's box.
  const left = Math.max(0, caretX - 325);

  useEffect(() => {
    // Cleared when the group changes or the popup goes away, so a late answer for the earlier
    // group cannot replace the newer list.
    let live = true;
    loadMembers(group_id).then(
      // A failed query shows no entry, not even "所有人"; it stays selected, so Enter mentions everyone.
      (list) => {
        if (!live) return;
        if (list === null) logger.warn('mention members: the query failed');
        else setMembers([ALL_MEMBERS_ENTRY, ...list]);
      },
      (err: unknown) => logger.warn('mention members:', err instanceof Error ? err.message : String(err)),
    );
    return () => {
      live = false;
    };
  }, [group_id, loadMembers]);

  const shown = useMemo(() => filterMembers(members, atUserNameInput), [members, atUserNameInput]);

  // Read at each key and moved by it at once: keys that come faster than renders act on the
  // current choice, not on the one the last render saw.
  const current = useRef({ callback, selected, shown });
  // A layout effect runs right after the commit, before the browser paints, so a choice made by
  // the mouse or a newly filtered list is in the ref by the time the user sees it.
  useLayoutEffect(() => {
    current.current = { callback, selected, shown };
  }, [callback, selected, shown]);

  // The listeners are added once per mount; they reach the newest callback, list and selection
  // through the ref and so need no renewal.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
      e.preventDefault();
      // The listener sits on the document in the capture phase, so stopping here keeps these three
      // keys from the handlers of the elements below; other keys pass through untouched.
      e.stopPropagation();
      const now = current.current;
      if (e.key === 'Enter') return now.callback(now.selected.memberId, now.selected.memberName);
      const next = stepSelection(now.shown, now.selected.memberId, e.key === 'ArrowDown' ? 'down' : 'up');
      // With no entry to step to, the selection stays as it is.
      if (!next) return;
      const chosen = { memberId: memberId(next), memberName: memberName(next) };
      // Written before the state update, because a second key may arrive before React renders: two
      // quick arrows from "所有人" then move two entries, not one.
      current.current = { ...now, selected: chosen };
      setSelected(chosen);
      // The position in the filtered list is also the number in the entry's element id, which is
      // how the row is found. The optional call covers environments such as jsdom that have no
      // scrollIntoView.
      const index = now.shown.indexOf(next);
      listRef.current?.querySelector(`#custom-${index}`)?.scrollIntoView?.({ behavior: 'smooth', block: 'end', inline: 'nearest' });
    };
    const onClick = (e: MouseEvent) => {
      // Clicks inside the list are left to the entries' own handlers; one anywhere else dismisses
      // the popup with the empty id.
      if (listRef.current && e.target instanceof Node && listRef.current.contains(e.target)) return;
      current.current.callback('', '');
    };
    document.addEventListener('keyup', onKey, true);
    document.addEventListener('click', onClick);
    return () => {
      // Removal must name the capture flag again, or the browser would not find the listener.
      document.removeEventListener('keyup', onKey, true);
      document.removeEventListener('click', onClick);
    };
  }, []);

  return (
    <div className="at-popup-wrapper" style={{ position: 'absolute', left, top: 40, zIndex: 20 }}>
      <div className="at-popup" ref={listRef} role="listbox" style={{ background: '#fff', boxShadow: '0 2px 8px rgba(0,0,0,0.15)', maxHeight: 130, overflowY: 'auto', minWidth: 160 }}>
        {shown.map((m, i) => {
          const id = memberId(m);
          // Compared by id, so the highlight stays on the same member when filtering moves it to
          // another row.
          const active = id === selected.memberId;
          return (
            <div
              key={`${id}-${i}`}
              id={`custom-${i}`}
              role="option"
              aria-selected={active}
              className={active ? 'at-popup__item is-active' : 'at-popup__item'}
              style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 8px', cursor: 'pointer', background: active ? '#e6f4ff' : undefined }}
              onMouseEnter={() => setSelected({ memberId: id, memberName: memberName(m) })}
              onClick={() => callback(id, memberName(m))}
            >
              {id !== ALL_MEMBERS_ID && (
                <span onClick={(e) => e.stopPropagation()}>
                  <UserAvatar size="mini" url={typeof m.group_member_info_face_url === 'string' ? m.group_member_info_face_url : undefined} userID={id} nickName={memberName(m)} />
                </span>
              )}
              <span>{memberName(m)}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
