/*
 * Manages canned phrases: tabs pick whose groups are listed, a group picks the phrases, and menus
 * open the dialogs or start a delete or a move. Each change goes to the back end first and the
 * affected list is then loaded again, so the screen is not patched locally. Replies of deletes and
 * moves pass through one handler that reloads only on success. Those replies can arrive after the
 * selection has changed, so phrase reloads read the current group from a ref. One state value
 * decides which dialog is mounted.
 */
import { EllipsisOutlined, ExclamationCircleFilled, PlusOutlined } from '@ant-design/icons';
import { Button, Dropdown, Modal, Tabs, type MenuProps } from 'antd';
import { useRef, useState } from 'react';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { sendToBackend } from '../../core/http/sendToBackend';
import { departIdOf, type ShortcutGroup, type ShortcutPhrase } from './shortcutContent';
import { ShortcutGroupDialog } from './ShortcutGroupDialog';
import { ShortcutPhraseDialog } from './ShortcutPhraseDialog';
import { ShortcutPhraseView } from './ShortcutPhraseView';
import { useShortcutLists } from './useShortcutLists';

/**
 * Pause between choosing a target group and sending the move; the request does not go out before
 * it ends.
 */
const MOVE_DELAY_MS = 500;

/**
 * One value for all dialogs, so two can't be open together. Each kind carries the group or phrase
 * it was opened for, which keeps the dialog on that object if the selection changes meanwhile;
 * null means none is open.
 */
type OpenDialog =
  | { kind: 'newGroup' }
  | { kind: 'renameGroup'; group: ShortcutGroup }
  | { kind: 'newPhrase'; group: ShortcutGroup }
  | { kind: 'editPhrase'; phrase: ShortcutPhrase }
  | null;

/** The move menu of the current group: the tab's other groups, or one disabled "暂无分组". */
export function moveMenuOf(groups: readonly ShortcutGroup[], current: ShortcutGroup | undefined): NonNullable<MenuProps['items']> {
  // With no group selected there are no phrases to move, so the submenu stays empty instead of
  // showing the disabled entry.
  if (!current) return [];
  // Compares ids, not positions. With groups 1 and 2 and group 1 current, the result is the single
  // entry with key "move-2".
  const others = groups.filter((g) => g.shortcut_group_id !== current.shortcut_group_id);
  // The key "none" lacks the "move-" prefix, so the page's menu handler would ignore it even if it
  // were clicked.
  if (!others.length) return [{ key: 'none', label: '暂无分组', disabled: true }];
  return others.map((g) => ({ key: `move-${g.shortcut_group_id}`, label: g.shortcut_group_name }));
}

/** /home/shortcut: the staff member's shortcut groups per tab and the phrases of each. */
export function ShortcutPhrasePage() {
  const env = usePageEnvironment();
  const { api, toast } = env;
  const { tabs, tab, setTab, groups, current, setCurrent, phrases, loadGroups, loadPhrases } = useShortcutLists();
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // The cast admits what indexing hides from the type: an empty list, or an index past its end,
  // gives undefined, and the title, button and move menu all allow for that.
  const currentGroup = groups[current] as ShortcutGroup | undefined;
  // Refreshed on every render so that work finishing later sees the selection of that moment. If a
  // phrase of group 1 is being deleted and group 2 is selected before the reply, the reload asks
  // for group 2; a captured currentGroup would load group 1's phrases under group 2's heading.
  const currentRef = useRef(currentGroup);
  currentRef.current = currentGroup;


  // Modal.confirm waits for the promise from onOk and keeps its button loading until then. A
  // refusal by the back end still resolves, so the box closes and the toast carries the message.
  const confirm = (onOk: () => Promise<void>) =>
    Modal.confirm({ title: '提示', icon: <ExclamationCircleFilled />, content: '您确认要删除吗？', okText: '确定', cancelText: '取消', centered: true, onOk });

  // Runs the follow-up only for code 0. A refusal shows its message and leaves the lists as they
  // are, and a null reply ends here without a toast of its own.
  const answered = (reply: { code: number; msg: string } | null, then: () => void) => {
    if (!reply) return;
    if (reply.code === 0) {
      then();
      void toast.success(reply.msg);
    } else void toast.error(reply.msg);
  };

  // Reloads the groups rather than the phrases, because the deletion changes the group list
  // itself.
  const deleteGroup = (group: ShortcutGroup) =>
    confirm(async () => answered(await sendToBackend('shortcut group delete', toast, () => api.shortcutGroupDeleteApi({ shortcut_group_id: group.shortcut_group_id })), () => void loadGroups(tab)));

  const deletePhrase = (phrase: ShortcutPhrase) =>
    confirm(async () => answered(await sendToBackend('shortcut delete', toast, () => api.imShortcutDeleteApi({ shortcut_id: phrase.shortcut_id })), () => void loadPhrases(currentRef.current)));

  // Sends only the phrase id and the new group id, without the content. Moving phrase 11 to group
  // 2 sends { shortcut_id: 11, shortcut_group_id: 2 }.
  const movePhrase = (phrase: ShortcutPhrase, target: number) => {
    setTimeout(() => {
      // The ref is read inside the callback, after the reply, so the reload follows the group
      // selected by then and not the one the move started from.
      void sendToBackend('shortcut move', toast, () => api.imShortcutEditApi({ shortcut_id: phrase.shortcut_id, shortcut_group_id: target })).then((reply) => answered(reply, () => void loadPhrases(currentRef.current)));
    }, MOVE_DELAY_MS);
  };

  // Built once per render and shared by the context menus of all phrases, as they all belong to
  // the current group.
  const moveItems = moveMenuOf(groups, currentGroup);
  // Takes the reload and returns the dialog's onClose. The dialog is unmounted for either reason,
  // but a cancel changed nothing and so skips the request.
  const closeDialog = (reload: () => void) => (_open: false, reason: 'submit' | 'cancel') => {
    setDialog(null);
    if (reason === 'submit') reload();
  };

  return (
    <div className="shortcut-page" style={{ padding: 16, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Tabs
        activeKey={String(tab)}
        items={tabs.map((t) => ({ key: String(t.key), label: t.label }))}
        onChange={(key) => {
          setTab(Number(key));
          // The new key is passed on directly, because `tab` still holds the previous tab in this
          // closure.
          void loadGroups(Number(key));
        }}
      />
      <div style={{ display: 'flex', gap: 16, flex: 1, minHeight: 0 }}>
        <div className="shortcut-page__groups" style={{ width: 200, borderRight: '1px solid #f0f0f0' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 8px', fontWeight: 600 }}>
            分组
            <PlusOutlined className="shortcut-page__add-group" title="新增分组" onClick={() => setDialog({ kind: 'newGroup' })} />
          </div>
          {groups.map((g, i) => (
            <div
              key={g.shortcut_group_id}
              className={`shortcut-group${i === current ? ' is-current' : ''}`}
              style={{ display: 'flex', justifyContent: 'space-between', padding: '6px 8px', cursor: 'pointer', background: i === current ? '#e6f4ff' : undefined }}
              onClick={() => {
                // The highlight moves at once, while the phrases follow when their request is
                // answered.
                setCurrent(i);
                void loadPhrases(g);
              }}
            >
              <span>{g.shortcut_group_name}</span>
              <Dropdown
                trigger={['click']}
                menu={{
                  items: [
                    { key: 'rename', label: '重命名' },
                    { key: 'delete', label: '删除分组' },
                  ],
                  onClick: ({ key, domEvent }) => {
                    // The menu is rendered in a portal, yet React still bubbles its clicks to the
                    // group row. Without this, choosing rename or delete would also select the
                    // group and load its phrases.
                    domEvent.stopPropagation();
                    if (key === 'rename') setDialog({ kind: 'renameGroup', group: g });
                    else deleteGroup(g);
                  },
                }}
              >
                <EllipsisOutlined className="shortcut-group__menu" onClick={(e) => e.stopPropagation()} />
              </Dropdown>
            </div>
          ))}
        </div>
        <div className="shortcut-page__phrases" style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '4px 0' }}>
            <span style={{ fontWeight: 600 }}>{currentGroup?.shortcut_group_name ?? ''}</span>
            <Button className="shortcut-page__add-phrase" icon={<PlusOutlined />} disabled={!currentGroup} onClick={() => currentGroup && setDialog({ kind: 'newPhrase', group: currentGroup })}>
              添加快捷语
            </Button>
          </div>
          {phrases.map((p) => (
            <Dropdown
              key={p.shortcut_id}
              trigger={['contextMenu']}
              menu={{
                items: [
                  { key: 'edit', label: '编辑' },
                  { key: 'move', label: '转移到分组', children: moveItems },
                  { key: 'delete', label: '删除' },
                ],
                // Keys that match no branch, such as "none", do nothing. For "move-2" the slice
                // leaves "2", which becomes the target id 2.
                onClick: ({ key }) => {
                  if (key === 'edit') setDialog({ kind: 'editPhrase', phrase: p });
                  else if (key === 'delete') deletePhrase(p);
                  else if (key.startsWith('move-')) movePhrase(p, Number(key.slice('move-'.length)));
                },
              }}
            >
              <div>
                <ShortcutPhraseView phrase={p} video={{ width: 200, height: 140 }} />
              </div>
            </Dropdown>
          ))}
        </div>
      </div>
      {dialog?.kind === 'newGroup' && <ShortcutGroupDialog open departId={departIdOf(tab)} onClose={closeDialog(() => void loadGroups(tab))} />}
      {dialog?.kind === 'renameGroup' && <ShortcutGroupDialog open group={dialog.group} onClose={closeDialog(() => void loadGroups(tab))} />}
      {dialog?.kind === 'newPhrase' && <ShortcutPhraseDialog open group={dialog.group} onClose={closeDialog(() => void loadPhrases(currentRef.current))} />}
      {dialog?.kind === 'editPhrase' && <ShortcutPhraseDialog open phrase={dialog.phrase} onClose={closeDialog(() => void loadPhrases(currentRef.current))} />}
    </div>
  );
}

export default ShortcutPhrasePage;
