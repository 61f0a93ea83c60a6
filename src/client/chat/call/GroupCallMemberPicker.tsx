/*
 * Shows a dialog with the searchable member list on the left and the members chosen so far on the
 * right. Typed text reaches the filter only after a pause, and clicking a member adds or removes
 * it. Members are compared by id throughout, so the choice does not depend on object identity and
 * survives a change of the search. Confirming empties the choice, closes the dialog and then hands
 * the members over.
 */
import { CheckCircleFilled, CloseCircleOutlined } from '@ant-design/icons';
import { Button, Input, Modal } from 'antd';
import { useEffect, useMemo, useState } from 'react';
import type { Rec } from '../../core/im/imCall';

export const SEARCH_SETTLE_MS = 300;

/**
 * Takes the group id field first and the profile's only when that is null or undefined; a record
 * with neither gives ''. Ids serve as React keys and for comparison, so two records with the same
 * id count as one member.
 */
const idOf = (m: Rec) => String(m.group_member_info_identifier ?? m.user_profile_identifier ?? '');
/**
 * Unlike the id, an empty name is passed over too: a member with '' for the profile name is shown
 * by the group's name, and failing that by the id.
 */
const nickOf = (m: Rec) => String(m.user_profile_nick_name || m.group_member_info_nick_name || idOf(m));

/** The members a search text shows: those whose nick name or id contains it, all for an empty one. */
export const membersMatching = (members: Rec[], search: string) => (search === '' ? members : members.filter((m) => nickOf(m).includes(search) || idOf(m).includes(search)));

export interface GroupCallMemberPickerProps {
  open: boolean;
  /** The group's members without the own user. */
  userList: Rec[];
  title?: string;
  onSuccess(chosen: Rec[]): void;
  onClose(): void;
}

/** Picks the members a group call invites. */
export function GroupCallMemberPicker({ open, userList, title = '群成员选择', onSuccess, onClose }: GroupCallMemberPickerProps) {
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState<Rec[]>([]);
  // Each keystroke cancels the timer of the one before, so the list is filtered once typing has
  // rested for 300 ms.
  useEffect(() => {
    const t = setTimeout(() => setSearch(typed), SEARCH_SETTLE_MS);
    return () => clearTimeout(t);
  }, [typed]);
  const shown = useMemo(() => membersMatching(userList, search), [userList, search]);
  const isChosen = (m: Rec) => chosen.some((c) => idOf(c) === idOf(m));
  // The updater works on the latest list, so two clicks before a render both count. A newly chosen
  // member goes to the end, which keeps the order of choosing.
  const toggle = (m: Rec) => setChosen((list) => (list.some((c) => idOf(c) === idOf(m)) ? list.filter((c) => idOf(c) !== idOf(m)) : [...list, m]));
  const confirm = () => {
    // Closing comes before onSuccess, so whatever the opener does on success runs after its own
    // close handler. The button is disabled for an empty choice, so picked holds at least one
    // member.
    const picked = chosen;
    setChosen([]);
    onClose();
    onSuccess(picked);
  };
  return (
    <Modal className="forward-popup" title={title} open={open} onCancel={onClose} footer={null} destroyOnHidden width={560}>
      <div style={{ display: 'flex', gap: 12, height: 360 }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8, overflow: 'hidden' }}>
          <Input placeholder="查找群成员" value={typed} onChange={(e) => setTyped(e.target.value)} allowClear />
          <div style={{ overflowY: 'auto', flex: 1 }}>
            {shown.map((m) => (
              <div key={idOf(m)} className="group-call-member" data-user={idOf(m)} onClick={() => toggle(m)} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 4px', cursor: 'pointer' }}>
                <CheckCircleFilled style={{ color: isChosen(m) ? '#1677ff' : '#d9d9d9' }} />
                <span>{nickOf(m)}</span>
              </div>
            ))}
          </div>
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', borderLeft: '1px solid #f0f0f0', paddingLeft: 12 }}>
          <div style={{ flex: 1, overflowY: 'auto' }}>
            {chosen.map((m) => (
              <div key={idOf(m)} className="group-call-chosen" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 4px' }}>
                <span style={{ flex: 1 }}>{nickOf(m)}</span>
                <CloseCircleOutlined aria-label={`移除 ${nickOf(m)}`} onClick={() => toggle(m)} style={{ cursor: 'pointer' }} />
              </div>
            ))}
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <Button onClick={onClose}>取消</Button>
            <Button type="primary" disabled={chosen.length === 0} onClick={confirm}>
              确定
            </Button>
          </div>
        </div>
      </div>
    </Modal>
  );
}
