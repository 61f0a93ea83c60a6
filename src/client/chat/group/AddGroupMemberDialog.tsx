/*
 * Shows a modal with a tree of departments and friends on the left and the people picked from it
 * on the right, and sends the picked ones to the back end as new group members. Loading fills the
 * tree and presets the ticks; a tick then updates both the tick state and the picked list, and
 * submitting reads the picked list alone. Typing in the search field opens folders and marks
 * matches, while emptying it loads the tree again. After an accepted request the dialog stays for
 * a second before the parent is told to close it.
 */
import { CloseOutlined } from '@ant-design/icons';
import { Input, Modal, Tree } from 'antd';
import type { Key, ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../../contract/log';
import type { Rec } from '../../core/im/imCall';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { UserAvatar } from '../person/UserAvatar';
import { memberId } from './adminPicker';
import { distinctIds } from './groupRights';
import { useGroupServices } from './groupScreenServices';
import { decorateDepartments, flatten, foldersToOpen, friendsFolder, type MemberTreeNode } from './memberTree';

const logger = log.for('group-drawer');

export interface AddGroupMemberDialogProps {
  dialogBtn: boolean;
  showFnDialog: (open: false, reason: 'submit' | 'cancel') => void;
  groupId: string;
  /** The group's ordinary members. */
  memberList: readonly Rec[];
}

interface TreeRow {
  key: string;
  title: ReactNode;
  disableCheckbox?: boolean;
  children?: TreeRow[];
}

function label(node: MemberTreeNode, query: string): ReactNode {
  // The empty query is caught first because indexOf finds an empty string at position 0, which
  // would wrap an empty mark. The match is case-sensitive and marks the first occurrence only:
  // with the query "an" in "Joanna", at is 2 and the parts are "Jo", "an" and "na".
  const at = query ? node.departName.indexOf(query) : -1;
  if (at < 0) return node.departName;
  return (
    <span>
      {node.departName.slice(0, at)}
      <mark className="tree-match">{query}</mark>
      {node.departName.slice(at + query.length)}
    </span>
  );
}

/** Adds staff and friends to the group through the back end. */
export function AddGroupMemberDialog({ dialogBtn, showFnDialog, groupId, memberList }: AddGroupMemberDialogProps) {
  const services = useGroupServices();
  const { api, toast } = usePageEnvironment();
  const [tree, setTree] = useState<MemberTreeNode[]>([]);
  const [checked, setChecked] = useState<Key[]>([]);
  const [chosen, setChosen] = useState<MemberTreeNode[]>([]);
  const [expanded, setExpanded] = useState<Key[]>([]);
  const [query, setQuery] = useState('');
  const [sending, setSending] = useState(false);
  // Set once the back end has accepted. It blocks a second submit during the second in which the
  // dialog is still open although sending is already false again.
  const done = useRef(false);
  const memberKeys = useRef<string[]>([]);
  // Refreshed on each render and read through the ref, so load sees the present members without
  // depending on memberList. As a dependency, a new array from the parent would reload the tree
  // and reset the ticks. A member with id 7 gives the key friendId-7.
  memberKeys.current = memberList.map((m) => `friendId-${memberId(m)}`);
  const ordinaryIds = useRef(new Set<string>());
  ordinaryIds.current = new Set(memberList.map(memberId));

  const load = useCallback(async () => {
    try {
      // The three requests run side by side, and one rejection sends the whole load to the catch
      // below, leaving the previous tree in place.
      const [departs, users, friends] = await Promise.all([api.divisionListTreeApi({}), api.imUserListApi({ page: 1, pageSize: 0, user_type: 1 }), services.getFriendProfileList()]);
      if (departs.code !== 0 || users.code !== 0) return;
      const data = (departs.data ?? {}) as Rec;
      setTree([...decorateDepartments(data.departs), friendsFolder(friends, ordinaryIds.current)]);
      // Presets the ticks without touching chosen, so right after opening the counter reads 0 even
      // where members appear ticked.
      setChecked(memberKeys.current);
    } catch (err) {
      logger.error('member tree not loaded:', err);
      void toast.error(String(err instanceof Error ? err.message : err));
    }
  }, [api, services, toast]);
  useEffect(() => void load(), [load]);

  const all = flatten(tree);
  // The Tree reports keys only; this index leads from a key back to its node, folders nested at
  // any depth included.
  const byKey = new Map(all.map((n) => [n.ID, n]));

  const submit = async () => {
    if (sending || done.current) return;
    if (!chosen.length) return void toast.error('请选择群成员');
    setSending(true);
    try {
      // A person ticked as staff and as friend is sent once.
      const reply = await api.batchJoinGroupChartApi({ im_uid_arr: distinctIds(chosen.map((n) => n.im_user_id ?? '')), im_gid_arr: [groupId] });
      if (reply.code === 0) {
        // Must be set before the finally block releases the button, otherwise another click could
        // send the same people again while the close is pending.
        done.current = true;
        void toast.success(reply.msg);
        setTimeout(() => showFnDialog(false, 'submit'), 1000);
      } else void toast.error(reply.msg);
    } catch (err) {
      logger.error('members not added:', err);
      void toast.error(String(err instanceof Error ? err.message : err));
    } finally {
      setSending(false);
    }
  };

  // Rebuilt on each render, so the marks follow the query as it is typed. An empty children array
  // becomes undefined, which makes the row a leaf.
  const toData = (nodes: readonly MemberTreeNode[]): TreeRow[] =>
    nodes.map((n) => ({ key: n.ID, title: label(n, query), disableCheckbox: n.disableCheckbox, children: n.children?.length ? toData(n.children) : undefined }));

  return (
    <Modal className="add-group-member-dialog" title="添加群成员" width={700} centered open={dialogBtn} mask={{ closable: false }} confirmLoading={sending} onOk={() => void submit()} onCancel={() => showFnDialog(false, 'cancel')}>
      <div style={{ display: 'flex', gap: 16, minHeight: 320 }}>
        <div style={{ flex: 1, maxHeight: 420, overflowY: 'auto' }}>
          <Input
            placeholder="请输入账号搜索"
            value={query}
            onChange={(e) => {
              const value = e.target.value;
              setQuery(value);
              // The tree itself is not filtered: a query only changes which folders stand open.
              if (value) setExpanded(foldersToOpen(tree, value));
              else void load();
            }}
          />
          <Tree
            className="add-member-tree"
            checkable
            treeData={toData(tree)}
            checkedKeys={checked}
            expandedKeys={expanded}
            onExpand={(keys) => setExpanded(keys)}
            onCheck={(keys) => {
              // antd passes a plain array of keys, or an object with a checked list when parent
              // and child ticks are independent; both forms are accepted.
              const list = Array.isArray(keys) ? keys : keys.checked;
              setChecked(list);
              // Ticking a folder also reports the folder's own key. Nodes that are not users are
              // dropped, as are keys without a node, so a folder with two people in it adds two
              // entries, not three.
              setChosen(list.map((k) => byKey.get(String(k))).filter((n): n is MemberTreeNode => !!n && n.isUser));
            }}
          />
        </div>
        <div style={{ flex: 1 }}>
          <div>选择要添加的人</div>
          <div>已选择{chosen.length}个</div>
          {chosen.map((n) => (
            <div key={n.ID} className="add-member-chosen" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}>
              <UserAvatar size="mini" url={n.headerImg || undefined} nickName={n.departName} />
              <span style={{ flex: 1 }}>{n.departName}</span>
              <CloseOutlined
                aria-label="取消选择"
                onClick={() => {
                  const left = chosen.filter((c) => c.ID !== n.ID);
                  setChosen(left);
                  setChecked(left.map((c) => c.ID));
                }}
              />
            </div>
          ))}
        </div>
      </div>
    </Modal>
  );
}
