/*
 * Lets the user gather forward targets from the conversation list or from a search of friends and
 * groups, and hands the chosen records to its caller. Typed text goes through two delays: after
 * the first it becomes the taken text and empties the choice, after the second both searches are
 * sent. Targets arrive as records of several shapes, so rows and choice are matched by
 * forwardTargetKey and not by object. Nothing is sent or closed here; the caller does both through
 * the props.
 */
import { CheckCircleFilled, CloseOutlined, SearchOutlined } from '@ant-design/icons';
import { Button, Input, Modal } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { imServices } from '../../core/im/ImServices';
import { selectConversationList } from '../../core/store/conversationSlice';
import { UserAvatar } from '../person/UserAvatar';
import { forwardTargetKey, forwardTargetName, type ForwardTarget } from './forwarding';
import { log } from '../../../contract/log';

const logger = log.for('forward');
/**
 * Applied twice, once before typed text is taken and once before the searches go out, so a request
 * leaves about 600 ms after the last keystroke.
 */
const SEARCH_DELAY_MS = 300;

/**
 * Anything that is not an object becomes an empty one, so nested reads give undefined and do not
 * throw.
 */
const rec = (v: unknown) => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {});
/**
 * An empty string counts as absent, which lets a chain of ?? go on to the next candidate.
 */
const text = (v: unknown) => (typeof v === 'string' && v ? v : undefined);

/** 1 for a person, 2 for a group, as the row labels it. */
export function targetKind(t: ForwardTarget): number {
  // A numeric conversation type wins and is returned unchanged, so a value other than 1 and 2
  // would pass through.
  if (typeof t.conv_type === 'number') return t.conv_type;
  // Records without a type are told apart by their fields: any one of the three person identifiers
  // gives 1, everything else 2.
  return t.user_profile_identifier !== undefined || t.friend_profile_identifier !== undefined || t.friendship_friend_info_get_result_identifier !== undefined ? 1 : 2;
}

/**
 * Finds the picture address by record shape: conversation, friend search result, then plain friend
 * record. The first shape that matches decides, so a conversation without a picture gives
 * undefined and the others are not tried.
 */
function targetFace(t: ForwardTarget): string | undefined {
  if (t.conv_profile !== undefined) {
    const p = rec(t.conv_profile);
    return text(p.user_profile_face_url) ?? text(p.group_base_info_face_url) ?? text(p.group_detial_info_face_url);
  }
  if (t.friendship_friend_info_get_result_error_code === 0) {
    return text(rec(rec(t.friendship_friend_info_get_result_field_info).friend_profile_user_profile).user_profile_face_url);
  }
  return text(rec(t.friend_profile_user_profile).user_profile_face_url);
}

export interface ForwardTargetItemProps {
  item: ForwardTarget;
  /**
   * Shows only through the icon, so it has no effect when hasSelectedIcon is false.
   */
  seleted: boolean;
  hasSelectedIcon: boolean;
  hasCloseIcon: boolean;
  /**
   * Left out for the rows of the chosen list, where a click on the row does nothing.
   */
  onItemClick?(key: string, kind: number, item: ForwardTarget): void;
  onRemove?(event: React.MouseEvent, key: string, kind: number, item: ForwardTarget): void;
}

/**
 * One row, used by both lists of the popup. Clicks on the avatar are stopped before they reach the
 * row, so they do not choose or drop the target.
 */
export function ForwardTargetItem({ item, seleted, hasSelectedIcon, hasCloseIcon, onItemClick, onRemove }: ForwardTargetItemProps) {
  const key = forwardTargetKey(item);
  const kind = targetKind(item);
  const name = forwardTargetName(item);
  return (
    <div className="forward-target" data-target-key={key} onClick={() => onItemClick?.(key, kind, item)} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 8px', cursor: 'pointer' }}>
      {hasSelectedIcon &&
        (seleted ? <CheckCircleFilled style={{ color: '#52c41a' }} /> : <span style={{ display: 'inline-block', width: 14, height: 14, border: '1px solid #ccc', borderRadius: '50%' }} />)}
      <span onClick={(e) => e.stopPropagation()}>
        <UserAvatar size="small" url={targetFace(item)} nickName={name} userID={key} />
      </span>
      <span className="forward-target-name" style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {`${kind === 1 ? '[好友] ' : '[群] '}: ${name}`}
      </span>
      {hasCloseIcon && <CloseOutlined className="forward-target-remove" onClick={(e) => onRemove?.(e, key, kind, item)} />}
    </div>
  );
}

export interface ForwardPopupProps {
  /**
   * Drives the modal's open state directly.
   */
  isTransimitPopup: boolean;
  /** True while the sends of the last "转发" are out. */
  busy?: boolean;
  /**
   * Receives the targets in the order they were picked. The button is disabled while none is
   * chosen, so the list has at least one entry.
   */
  onSuccess(targets: ForwardTarget[]): void;
  onClose(): void;
}

/** Picks the conversations, friends and groups to forward to. */
export function ForwardPopup({ isTransimitPopup, busy = false, onSuccess, onClose }: ForwardPopupProps) {
  const { im, store } = usePageEnvironment();
  // Read from the store once, when the popup mounts, so incoming messages do not reorder the rows
  // while the user picks.
  const [conversations] = useState(() => selectConversationList(store.getState()) as ForwardTarget[]);
  const [typed, setTyped] = useState('');
  const [taken, setTaken] = useState('');
  const [friends, setFriends] = useState<ForwardTarget[]>([]);
  const [groups, setGroups] = useState<ForwardTarget[]>([]);
  const [chosen, setChosen] = useState<ForwardTarget[]>([]);
  // Holds the newest taken text, while each search callback keeps the text it was started for;
  // comparing the two reveals a late reply.
  const takenRef = useRef('');

  useEffect(() => {
    // Each keystroke cancels the timer before it: typing "a" and then "ab" within 300 ms takes
    // only "ab".
    const t = setTimeout(() => setTaken(typed), SEARCH_DELAY_MS);
    return () => clearTimeout(t);
  }, [typed]);

  useEffect(() => {
    takenRef.current = taken;
    // Runs for blank text too, so clearing the search also empties the choice.
    setChosen([]);
    if (!taken.trim()) return;
    const t = setTimeout(() => {
      const services = imServices(im);
      // A late reply for a text no longer taken is dropped.
      const keep = (set: (list: ForwardTarget[]) => void) => (list: unknown[]) => takenRef.current === taken && set(list as ForwardTarget[]);
      // The two searches settle on their own: a failed friend search empties the friends and
      // leaves the groups listed.
      const fail = (set: (list: ForwardTarget[]) => void) => (err: unknown) => {
        logger.warn('forward search failed:', err);
        if (takenRef.current === taken) set([]);
      };
      services.searchFriends({ keyWords: taken }).then(keep(setFriends), fail(setFriends));
      services.searchGroups({ keyWords: taken }).then(keep(setGroups), fail(setGroups));
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(t);
  }, [taken, im]);

  // Results stay up while either text is non-blank. After the input is cleared they remain for the
  // 300 ms until the blank text is taken, and then the conversations return.
  const list = typed.trim() || taken.trim() ? [...friends, ...groups] : conversations;
  const isChosen = (key: string) => chosen.some((c) => forwardTargetKey(c) === key);
  // Works on the state passed in and not on the drawn one, so two clicks before a redraw add the
  // target and remove it again. A target added anew goes to the end.
  const toggle = (key: string, _kind: number, item: ForwardTarget) =>
    setChosen((was) => (was.some((c) => forwardTargetKey(c) === key) ? was.filter((c) => forwardTargetKey(c) !== key) : [...was, item]));

  return (
    <Modal
      open={isTransimitPopup}
      title="转发"
      width={820}
      onCancel={onClose}
      destroyOnHidden
      className="forward-popup"
      footer={[
        <Button key="ok" type="primary" disabled={!chosen.length} loading={busy} onClick={() => onSuccess(chosen)}>
          转发
        </Button>,
        <Button key="cancel" onClick={onClose}>
          取消
        </Button>,
      ]}
    >
      <div style={{ display: 'flex', height: 400 }}>
        <div style={{ flex: 1, borderRight: '1px solid #f0f0f0', display: 'flex', flexDirection: 'column' }}>
          <Input prefix={<SearchOutlined />} placeholder="查找好友、群" value={typed} onChange={(e) => setTyped(e.target.value)} />
          <div className="forward-target-list" style={{ flex: 1, overflowY: 'auto' }}>
            {list.map((item, i) => {
              const key = forwardTargetKey(item);
              // The index keeps React keys distinct when two rows share a target key; both then
              // show as chosen together.
              return <ForwardTargetItem key={`${key}-${i}`} item={item} seleted={isChosen(key)} hasSelectedIcon hasCloseIcon={false} onItemClick={toggle} />;
            })}
          </div>
        </div>
        <div className="forward-chosen-list" style={{ flex: 1, overflowY: 'auto' }}>
          {chosen.map((item) => (
            <ForwardTargetItem
              key={forwardTargetKey(item)}
              item={item}
              seleted
              hasSelectedIcon={false}
              hasCloseIcon
              onRemove={(e, key) => {
                e.stopPropagation();
                setChosen((was) => was.filter((c) => forwardTargetKey(c) !== key));
              }}
            />
          ))}
        </div>
      </div>
    </Modal>
  );
}
