/*
 * Renders one member row for a picker and reports clicks through optional callbacks. It holds no
 * state, so the parent decides whether the row is chosen. The member id is worked out once and
 * goes to both callbacks together with the raw record.
 */
import { CheckCircleFilled, CloseOutlined } from '@ant-design/icons';
import type { MouseEvent } from 'react';
import type { Rec } from '../../core/im/imCall';
import { UserAvatar } from '../person/UserAvatar';
import { memberId, memberName } from './adminPicker';

export interface GroupMemberItemProps {
  item: Rec;
  onItemClick?: (id: string, item: Rec) => void;
  onRemove?: (event: MouseEvent, id: string, item: Rec) => void;
  /**
   * Has an effect only together with hasSelectedIcon; otherwise neither the tick nor the empty
   * circle is drawn.
   */
  seleted?: boolean;
  hasSelectedIcon?: boolean;
  hasCloseIcon?: boolean;
}

/** One member in a picker: chosen mark, face, name and a dismiss icon. */
export function GroupMemberItem({ item, onItemClick, onRemove, seleted, hasSelectedIcon, hasCloseIcon }: GroupMemberItemProps) {
  const id = memberId(item);
  // A missing url becomes an empty text, and a url without 'http' in it is not handed to the
  // avatar.
  const face = String(item.group_member_info_face_url ?? '');
  return (
    <div className="group-member-item" data-member={id} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0', cursor: 'pointer' }} onClick={() => onItemClick?.(id, item)}>
      {hasSelectedIcon &&
        (seleted ? (
          <CheckCircleFilled style={{ color: '#52c41a' }} />
        ) : (
          <span style={{ display: 'inline-block', width: 14, height: 14, borderRadius: 7, border: '1px solid #d9d9d9' }} />
        ))}
      <UserAvatar size="mini" url={face.includes('http') ? face : undefined} nickName={memberName(item)} userID={id} />
      <span style={{ flex: 1 }}>{memberName(item) || id}</span>
      {hasCloseIcon && (
        <CloseOutlined
          aria-label="移除"
          onClick={(event) => {
            // The icon lies inside the clickable row, so without this a removal would also run
            // onItemClick.
            event.stopPropagation();
            onRemove?.(event, id, item);
          }}
        />
      )}
    </div>
  );
}
