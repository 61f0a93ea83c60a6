/*
 * Lets a user write and send messages: text, emoji, mentions, a reply, and pictures, videos and
 * files as blocks in a Tiptap editor. Files picked, pasted, dropped or captured pass through the
 * host, become block nodes and are turned into message elements by `send`. What belongs to one
 * conversation (mention ids, video probes) sits in a ref that is replaced whenever the
 * conversation changes; at that moment the old text is saved as a draft and the new draft is
 * loaded. Editor callbacks reach current values through refs that are refreshed on every render.
 * If the conversation can't be written to, a line of explanation takes the editor's place.
 */
import { FolderOutlined, PictureOutlined, ScissorOutlined, SmileOutlined, SwapOutlined } from '@ant-design/icons';
import { EditorContent, useEditor, type Editor } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { useSelector } from 'react-redux';
import { FileReplyType, type ScreenshotData, type SelectedFileInfo, type VideoInfo } from '../../../contract/bridge';
import { log } from '../../../contract/log';
import type { AppEvents } from '../../core/events/EventBus';
import { showOwnImFailure } from '../../core/im/showOwnImFailure';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { selectCurrentReplyMsg, setCurrentReplyMsg, updateMessages } from '../../core/store/historyMessageSlice';
import { selectGroupChatIsOpen } from '../../core/store/commonSlice';
import type { Conversation, GroupMember, Message, MessageElem } from '../../core/store/messageTypes';
import { selectUserInfo } from '../../core/store/userInfoSlice';
import { ownImUserId } from '../../core/user/storedUser';
import { AtMemberPopup } from './AtMemberPopup';
import { caretX } from './caretX';
import { bytesToBase64, bytesToImageDataUrl, classifyAttachment } from './attachmentCheck';
import { BLOCK_NODE, BlockEntity, documentText, editorDocToElements, MENTION_NODE, type EditorNode } from './composerBlocks';
import { blockNode, draftElements, draftOfContent, draftReply, elementsToContent, paragraphsOfText, withReplyFirst } from './composerDraft';
import { ComposerBlockNode, ComposerMentionNode } from './composerNodes';
import { exportEditorBlock } from '../message/exportEditorBlock';
import { useComposerServices } from './composerServices';
import { EmojiPopup } from './EmojiPopup';
import { isCustomerServiceConversation } from '../../core/im/serviceConversation';
import { ChartHistoryDialog, type ChartHistoryTarget } from '../service/ChartHistoryDialog';
import { TransferServiceDialog } from '../service/TransferServiceDialog';
import { ShortcutPhraseDrawer } from '../shortcut/ShortcutPhraseDrawer';
import { mentionFilterOf } from './mentionList';
import { ownSenderProfileOf, SEND_TEXTS, sendComposedMessage } from './sendComposedMessage';
import { useAcceptServiceSession } from './useAcceptServiceSession';

const logger = log.for('composer');

export const COMPOSER_TEXTS = Object.freeze({
  send: '发送',
  ended: '当前会话已结束,如需发送信息请点击',
  accept: '接入会话',
  dissolved: '该群已解散',
  removed: '您已被移出群聊',
  shutUp: '已全员禁言',
  probeFailed: '视频解析出错，请重试!',
});

/** After Shift+@ the editor takes the keys again this long after the popup opened. */
export const MENTION_REFOCUS_MS = 2000;

/**
 * The `id` does several jobs: it ends the element id, is a class name on the icon, marks the
 * active feature and selects the action in `handleComposerFeature`.
 */
interface Feature {
  id: 'face' | 'photo' | 'file' | 'screenShot' | 'changeServer';
  title: string;
  /** Drawn as a vector picture: an emoji character shows as an empty box without a colour emoji font. */
  Icon: ComponentType;
}

const FEATURES: readonly Feature[] = [
  { id: 'face', title: '表情', Icon: SmileOutlined },
  { id: 'photo', title: '发送图片', Icon: PictureOutlined },
  { id: 'file', title: '发送文件', Icon: FolderOutlined },
  { id: 'screenShot', title: '截图 (Shift+CommandOrControl+C)', Icon: ScissorOutlined },
];

/** Customer-service conversations add the hand-over to a colleague. */
const SERVICE_FEATURES: readonly Feature[] = [...FEATURES, { id: 'changeServer', title: '转接客服', Icon: SwapOutlined }];

/**
 * Together with `rec` this reads loosely typed message fields: a value of the wrong kind becomes
 * an empty string or an empty record, so nested reads don't throw.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const rec = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {});

/** Whether the own user is among the members a group-tips notice names. */
function tipsNameUser(elem: MessageElem, userId: string): boolean {
  // Either list may be missing from a notice, so each falls back to an empty one.
  const members = Array.isArray(elem.group_tips_elem_changed_group_memberinfo_array) ? elem.group_tips_elem_changed_group_memberinfo_array : [];
  const users = Array.isArray(elem.group_tips_elem_user_array) ? elem.group_tips_elem_user_array : [];
  // The second list is read in two shapes, as bare ids and as records holding the id.
  return members.some((m) => str(rec(m).group_member_info_identifier) === userId) || users.some((u) => u === userId || str(rec(u).user_profile_identifier) === userId);
}

/** What the composer shows for a conversation: itself, or the line that says why not. */
export function composerView(conversation: Conversation, ownId: string, shown: boolean): 'composer' | 'ended' | 'dissolved' | 'removed' {
  // One-to-one chats ignore status and membership altogether.
  if (conversation.conv_type === 1) return 'composer';
  const info = conversation.groupinfo;
  // A missing status counts as 0 and so never opens a group's composer. `Number` also accepts a
  // status that arrives as a string.
  const status = Number(conversation.status ?? 0);
  // All four must hold: group info is there, the status is above 0, the own user is the serving
  // one, and the user has not been removed while the group was open.
  if (info && status > 0 && str(info.service_user_id) === ownId && shown) return 'composer';
  // A hand-over takes the staff member out of the session's group; the session still shows as ended, to be taken back.
  if (info && (shown || isCustomerServiceConversation(conversation.conv_id))) return 'ended';
  // Without group info, -1 means dissolved if the user still belongs, and other values such as -2
  // mean removed. With group info present, status -1 has already been answered as ended above.
  return status === -1 && shown ? 'dissolved' : 'removed';
}

/**
 * What the composer remembers about the open conversation. It lives in a ref because changes to it
 * need no render; the part the button depends on is mirrored in `videoProbing`. `mentionMap` leads
 * from a displayed name to the user id.
 */
interface ConvState {
  mentionMap: Record<string, string>;
  probedVideos: VideoInfo[];
  /** Video paths sent for probing and not answered yet. */
  probing: Set<string>;
}

/**
 * A function and not a constant, so that no two conversations share the same map, array or set.
 */
const freshState = (): ConvState => ({ mentionMap: {}, probedVideos: [], probing: new Set() });

/** The input area of the message pane: editor, feature icons, popups, "发送". */
export function MessageComposer({ conversation }: { conversation: Conversation }) {
  const env = usePageEnvironment();
  const { store, host, bus, toast } = env;
  const services = useComposerServices();
  const userInfo = useSelector(selectUserInfo);
  const currentReply = useSelector(selectCurrentReplyMsg);
  const groupChatIsOpen = useSelector(selectGroupChatIsOpen);
  const convId = conversation.conv_id;
  const convType = conversation.conv_type;
  const isGroup = convType === 2;
  // The stored id takes precedence; the one in the store fills in when it is empty.
  const ownId = ownImUserId() || userInfo.userId;
  const isShutUpAll = Boolean(rec(conversation.conv_profile).group_detial_info_is_shutup_all);

  // Turns false when the own user is taken out of the open group, and true again on being added
  // back or on opening another conversation.
  const [shown, setShown] = useState(true);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [mentionOpen, setMentionOpen] = useState(false);
  const [mentionFilter, setMentionFilter] = useState('');
  const [activeFeature, setActiveFeature] = useState<string | null>(null);
  const [videoProbing, setVideoProbing] = useState(false);
  const [textEmpty, setTextEmpty] = useState(true);
  const [dragging, setDragging] = useState(false);
  const [transferOpen, setTransferOpen] = useState(false);
  const [history, setHistory] = useState<ChartHistoryTarget | null>(null);
  const [shortcutOpen, setShortcutOpen] = useState(false);

  const state = useRef<ConvState>(freshState());
  const acceptSession = useAcceptServiceSession(conversation);
  const ownGroupMember = useRef<GroupMember | undefined>(undefined);
  // Previews of the pictures inserted in this window, by path: the local copy and a restored draft show them.
  const previews = env.once('composerPreviews', () => new Map<string, string>());
  // Excuses one editor update from cancelling the draft. It is raised at the start and before the
  // composer changes the content itself, since an update without text would otherwise look as if
  // the user had deleted everything.
  const grace = useRef(true);
  // A ref and not state, so that a second press sees it at once, before any render.
  const sending = useRef(false);
  // Set when an input method takes the key that may produce "@": the popup is open by then, but
  // the character is not yet in the text.
  const imePending = useRef(false);
  const mentionOpenRef = useRef(false);
  // Refreshed on every render, so that the editor's handlers see the current value whichever
  // render they were made in. `conv` and `sendRef` work the same way.
  mentionOpenRef.current = mentionOpen;
  const conv = useRef({ convId, convType });
  conv.current = { convId, convType };
  const sendRef = useRef<() => void>(() => undefined);
  const refocusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page with a refocus still pending must not fire it later.
  useEffect(() => () => clearTimeout(refocusTimer.current), []);

  const closeComposerPopups = useCallback(() => {
    setMentionOpen(false);
    setEmojiOpen(false);
    setActiveFeature(null);
  }, []);

  const handleUpdate = useCallback(
    (editor: Editor) => {
      const doc = editor.getJSON() as EditorNode;
      const text = documentText(doc);
      // A block counts as content, so a lone picture or file is enough to enable the send button.
      setTextEmpty(!text.trim() && !(doc.content ?? []).some((n) => n.type === BLOCK_NODE));
      // Text emptied by the user cancels the saved draft. Blocks don't count here, as `text` is
      // the document's text alone.
      if (!text && !grace.current) {
        void services.cancelDraft(conv.current).catch((err: unknown) => logger.warn('cancel draft:', String(err)));
        localStorage.setItem('inchatlist', 'true');
      } else {
        localStorage.setItem('inchatlist', 'false');
      }
      grace.current = false;
      // With nothing to send and no block left, the chosen reply goes as well. This also ends a
      // reply after a successful send, because clearing the editor triggers an update.
      if (!editorDocToElements(doc, state.current.probedVideos).length && !(doc.content ?? []).some((n) => n.type === BLOCK_NODE)) {
        if (store.getState().historyMessage.currentReplyMsg) store.dispatch(setCurrentReplyMsg({ message: null }));
      }
      // While the popup is open, losing the last "@" closes it. The first update after an input
      // method took the key is let through, as the "@" may arrive only with a later one.
      if (text.includes('@') || !mentionOpenRef.current || imePending.current) {
        imePending.current = false;
        setMentionFilter(mentionFilterOf(text));
      } else {
        setMentionOpen(false);
      }
    },
    [services, store],
  );

  const editor = useEditor({
    extensions: [
      StarterKit.configure({
        heading: false, bulletList: false, orderedList: false, listItem: false, listKeymap: false, blockquote: false,
        codeBlock: false, horizontalRule: false, bold: false, italic: false, strike: false, code: false, link: false,
        underline: false, dropcursor: false, gapcursor: false,
      }),
      ComposerBlockNode.configure({ exportBlock: exportEditorBlock }),
      ComposerMentionNode,
    ],
    editable: !isShutUpAll,
    immediatelyRender: true,
    onUpdate: ({ editor: e }) => handleUpdate(e),
    editorProps: {
      attributes: { class: 'message-input__editor', 'data-testid': 'composer-editor' },
      handleKeyDown: (_view, event) => {
        // Enter during composition confirms the input method's candidate and must not send. In
        // other cases it is consumed, so the editor adds no new paragraph.
        if (event.key === 'Enter' && !event.isComposing) {
          // The popup takes Enter on its key release.
          if (!mentionOpenRef.current) sendRef.current();
          return true;
        }
        // Swallowed so that the caret stays put while the arrows move through the member list.
        if ((event.key === 'ArrowUp' || event.key === 'ArrowDown') && mentionOpenRef.current) return true;
        if (conv.current.convType === 2 && event.key === '@') {
          setMentionOpen(true);
          setMentionFilter('');
          // The "@" is inserted here with a space before it, and returning true below keeps the
          // editor from typing a second one.
          editorRef.current?.chain().insertContent(' @').run();
          // A second "@" within the delay restarts it, leaving one refocus pending.
          clearTimeout(refocusTimer.current);
          refocusTimer.current = setTimeout(() => {
            const e = editorRef.current;
            // The editor may have been destroyed during the delay.
            if (e && !e.isDestroyed) e.commands.focus();
          }, MENTION_REFOCUS_MS);
          return true;
        }
        // `Process` is the key reported when an input method handles the press. The handler
        // inserts nothing and lets the key through.
        if (conv.current.convType === 2 && event.shiftKey && event.key === 'Process') {
          imePending.current = true;
          setMentionOpen(true);
        }
        return false;
      },
      handlePaste: (_view, event) => {
        const data = event.clipboardData;
        if (!data) return false;
        // Files win over text: a clipboard that holds both yields attachments alone.
        if (data.files.length) {
          void takeFilesRef.current([...data.files]);
          return true;
        }
        const text = data.getData('text/plain');
        // A clipboard without plain text is still consumed, so formatted content doesn't slip in
        // through the editor's default handling.
        if (!text) return true;
        editorRef.current?.chain().insertContent(paragraphsOfText(text)).run();
        return true;
      },
      // Claims file drops, so the editor doesn't handle them itself; the event goes on to `onDrop`
      // of the outer element, which takes the files.
      handleDrop: (_view, event) => Boolean((event as DragEvent).dataTransfer?.files.length),
    },
  });
  const editorRef = useRef<Editor | null>(editor);
  editorRef.current = editor;

  const insertNodes = useCallback((nodes: EditorNode[]) => {
    const e = editorRef.current;
    if (!e) return;
    // At the selection's end: a selected block stays and the new one follows it.
    e.chain().focus().insertContentAt(e.state.selection.to, nodes).run();
  }, []);

  // The common path for picked files and for pasted ones once they have a path. A refusal shows
  // its reason; otherwise the kind decides which block is inserted and whether a probe is needed.
  const insertAttachment = useCallback(
    (file: SelectedFileInfo) => {
      const verdict = classifyAttachment(file);
      if ('refused' in verdict) {
        toast.error(verdict.refused);
        return;
      }
      if (verdict.kind === 'image') {
        // The image block shows a data URL made from the bytes, so without them nothing is
        // inserted.
        if (!file.fileContent) {
          logger.warn('picked picture came without its bytes');
          return;
        }
        const base64URL = bytesToImageDataUrl(file.fileContent, file.type);
        // Kept by path, because sending and restoring a draft look the preview up again later.
        previews.set(file.path, base64URL);
        insertNodes([blockNode(BlockEntity.image, { name: file.name, path: file.path, base64URL })]);
        return;
      }
      if (verdict.kind === 'video') {
        // Noted before the host is asked, since an answer for a path that isn't in the set is
        // ignored.
        state.current.probing.add(file.path);
        setVideoProbing(true);
        host.requestVideoInfo(file.path);
        insertNodes([blockNode(BlockEntity.video, { name: file.name, path: file.path, size: file.size })]);
        return;
      }
      insertNodes([blockNode(BlockEntity.file, { name: file.name, path: file.path, size: file.size })]);
    },
    [host, insertNodes, previews, toast],
  );

  // Pasted and dropped files have no path in this window: checked first, then copied by the host.
  const takeFiles = useCallback(
    async (files: readonly File[]) => {
      // Files are handled one after another, so the blocks appear in the order the files came in.
      // A refused or uncopied file is skipped and the rest continue.
      for (const file of files) {
        const verdict = classifyAttachment({ size: file.size, type: file.type });
        if ('refused' in verdict) {
          toast.error(verdict.refused);
          continue;
        }
        const bytes = new Uint8Array(await file.arrayBuffer());
        const path = await host.writePastedFile(bytesToBase64(bytes)).catch((err: unknown) => {
          logger.warn('pasted file copy failed:', err instanceof Error ? err.message : String(err));
          return null;
        });
        if (!path) {
          logger.warn('pasted file could not be copied; nothing inserted');
          continue;
        }
        // From here the file has a path and takes the same way as a picked one, including a second
        // check. A nameless file is called `image.png`.
        insertAttachment({ path, name: file.name || 'image.png', size: file.size, type: file.type, fileContent: bytes });
      }
    },
    [host, insertAttachment, toast],
  );
  const takeFilesRef = useRef(takeFiles);
  takeFilesRef.current = takeFiles;

  const insertScreenshot = useCallback(
    (shot: ScreenshotData) => {
      const base64URL = bytesToImageDataUrl(shot._img, 'png');
      // The picture is sent from its saved path; a preview alone could not be sent.
      if (!shot.path) {
        logger.warn('screenshot came without the path the host saved it at');
        return;
      }
      const path = shot.path;
      previews.set(path, base64URL);
      insertNodes([blockNode(BlockEntity.image, { name: 'image.png', path, base64URL })]);
    },
    [insertNodes, previews],
  );

  // Removes only the blocks of videos whose probe failed; the typed text stays.
  const dropVideoBlocks = useCallback((paths: ReadonlySet<string> | null) => {
    const e = editorRef.current;
    if (!e) return;
    const doc = e.getJSON() as EditorNode;
    const kept = (doc.content ?? []).filter((n) => !(n.type === BLOCK_NODE && n.attrs?.entity === BlockEntity.video && (paths === null || paths.has(str(rec(n.attrs?.data).path)))));
    // The document needs at least one block, so an empty paragraph stands in when nothing is kept.
    e.commands.setContent({ type: 'doc', content: kept.length ? kept : [{ type: 'paragraph' }] });
  }, []);

  // Host answers belong to the open conversation.
  useEffect(() => {
    const offReply = host.onFileReply((reply) => {
      if (reply.triggerType === FileReplyType.filePick) insertAttachment(reply.data);
      else if (reply.triggerType === FileReplyType.screenshot) insertScreenshot(reply.data);
      else if (reply.triggerType === FileReplyType.videoInfo) {
        const { probing, probedVideos } = state.current;
        // Answers are matched to their own request; one for another video leaves the rest probing.
        if (!probing.has(reply.data.videoPath)) return;
        probing.delete(reply.data.videoPath);
        probedVideos.push(reply.data);
        // With two videos pending, the first answer leaves one in the set and sending stays
        // blocked until the second arrives.
        setVideoProbing(probing.size > 0);
      }
    });
    const offFailed = host.onVideoProbeFailed((description) => {
      logger.warn('video probe failed:', description);
      toast.error(COMPOSER_TEXTS.probeFailed);
      // The notice names no path, so every video still waiting counts as failed. The set is copied
      // first because `clear` on the next line would empty the one being used.
      const failed = new Set(state.current.probing);
      state.current.probing.clear();
      setVideoProbing(false);
      dropVideoBlocks(failed);
    });
    return () => {
      offReply();
      offFailed();
    };
  }, [convId, dropVideoBlocks, host, insertAttachment, insertScreenshot, toast]);

  // Opening a conversation: the previous one's draft was saved (cleanup below); prepare this one.
  useEffect(() => {
    // By now the cleanup of the previous conversation has run and used the old state for its
    // draft, so it can be replaced. Doing this any earlier would lose that conversation's probed
    // videos.
    ownGroupMember.current = undefined;
    state.current = freshState();
    setVideoProbing(false);
    setShown(true);
    closeComposerPopups();
    // `onGroup` reads this key to tell whether a notice concerns the open conversation.
    localStorage.setItem(`${ownId}currentConvid`, convId);
    // Cleared on leaving, so that late answers don't write into the conversation opened next.
    let live = true;
    if (convType === 2) {
      services
        .getGroupMemberInfoList({ groupId: convId, userIds: ownId ? [ownId] : undefined, nextSeq: 0 })
        .then((page) => {
          const list = rec(page).group_get_memeber_info_list_result_info_array;
          // An empty object records that the query ended without an entry; undefined means it has
          // not been answered yet.
          if (live) ownGroupMember.current = Array.isArray(list) && list[0] ? (list[0] as GroupMember) : {};
        })
        .catch((err: unknown) => {
          logger.warn('own group member:', String(err));
          if (live) ownGroupMember.current = {};
        });
    }
    // The draft comes back whole, paragraphs kept; its attachments only while their files are there.
    const e = editorRef.current;
    const draft = conversation.conv_draft;
    // A draft is restored into an empty editor only and never replaces what is already there.
    if (e && draft && e.isEmpty) {
      const reply = draftReply(draft);
      void elementsToContent(draftElements(draft), { readLocalFile: (path) => host.readLocalFile(path), previewOf: (path) => previews.get(path) }).then((restored) => {
        // Checked again after the wait: the user may have left, or started typing in the meantime.
        if (!live || e.isDestroyed || !e.isEmpty) return;
        if (!restored.complete) logger.warn('a draft attachment is no longer there; the restore stopped at it');
        for (const node of restored.nodes) {
          const data = node.attrs?.data as { path?: string; base64URL?: string } | undefined;
          if (data?.path && data.base64URL) previews.set(data.path, data.base64URL);
        }
        if (restored.nodes.length) {
          // A draft of attachments alone has no text, and the update it causes would otherwise
          // cancel the very draft being restored.
          grace.current = true;
          e.commands.setContent({ type: 'doc', content: restored.nodes });
        }
        // Probe results are not carried over from the last visit, so each restored video is asked
        // about again and blocks sending until answered.
        for (const path of restored.videos) {
          state.current.probing.add(path);
          setVideoProbing(true);
          host.requestVideoInfo(path);
        }
        // Comes after the content is set, since the reply effect puts its block in front of the
        // document it finds, and `setContent` would wipe an earlier one.
        if (reply) store.dispatch(setCurrentReplyMsg({ message: reply }));
      });
    }
    return () => {
      live = false;
      // Leaving: keep what was typed as the conversation's draft.
      const left = editorRef.current;
      // On unmount the editor may already be gone, and then there is nothing to read.
      if (!left || left.isDestroyed) return;
      // `convId` and `state.current` here still belong to the conversation being left, because a
      // cleanup runs before the next effect.
      const content = draftOfContent(left.getJSON() as EditorNode, state.current.probedVideos, store.getState().historyMessage.currentReplyMsg, Date.now());
      if (content) {
        void services.setDraft({ convId, convType, draftParam: content }).catch((err: unknown) => logger.warn('save draft:', String(err)));
        // Clearing the editor triggers an update with empty text. Without this flag that update
        // would cancel the draft saved just above.
        grace.current = true;
        left.commands.clearContent(true);
      }
    };
    // Runs per conversation; the draft is read as it stands when the conversation opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [convId, convType]);

  // A chosen reply leads the editor.
  useEffect(() => {
    const e = editorRef.current;
    if (!e || !currentReply) return;
    const doc = e.getJSON() as EditorNode;
    const first = doc.content?.[0];
    // The same reply already in first place means there is nothing to do; this avoids a needless
    // `setContent`, which would also move the caret.
    if (first?.type === BLOCK_NODE && first.attrs?.entity === BlockEntity.reply && rec(first.attrs.data).replyMsg === currentReply) return;
    e.commands.setContent(withReplyFirst(doc, currentReply));
    e.commands.focus('end');
  }, [currentReply]);

  // Group events and the list's clicks, for as long as the composer exists.
  useEffect(() => {
    const onGroup = (elem: MessageElem) => {
      // Read at the time of the event, so one subscription serves whichever conversation is open.
      const current = localStorage.getItem(`${ownId}currentConvid`);
      // The group id sits in a different field depending on the kind of notice; the first one that
      // isn't empty is used.
      const gid = str(elem.group_tips_elem_group_id) || str(elem.group_report_elem_group_id) || str(elem.message_conv_id);
      if (!gid || gid !== current) return;
      // This pair of types is the own user's removal and locks the composer. The branch below
      // unlocks it, but only if the notice names the own user, so adding someone else leaves it
      // locked.
      if (elem.elem_type === 8 && elem.group_report_elem_report_type === 4) setShown(false);
      else if (elem.elem_type === 5 && elem.group_tips_elem_tip_type === 1 && tipsNameUser(elem, ownId)) {
        setShown(true);
        bus.emit('reFreshAvatar', 'reFreshAvatar');
      }
    };
    const onListLoaded = () => closeComposerPopups();
    const onLookup = (found: AppEvents['lookupchatlist']) => {
      if (!found.msg_search_result_item_conv_id) return;
      setHistory({ convId: found.msg_search_result_item_conv_id, convType: found.msg_search_result_item_conv_type, keywords: found.searchText });
    };
    const onClickUser = (message: Message) => {
      closeComposerPopups();
      const profile = rec(message.message_sender_profile);
      const id = str(profile.user_profile_identifier);
      if (!id) return;
      const name = str(profile.user_profile_nick_name) || id;
      // Maps the displayed name back to its id, which `send` passes on; a user without a nickname
      // is listed under the id itself.
      state.current.mentionMap[name] = id;
      editorRef.current?.chain().focus('end').insertContent([{ type: 'text', text: ' ' }, { type: MENTION_NODE, attrs: { id, label: name } }, { type: 'text', text: ' ' }]).run();
      setMentionFilter('');
    };
    // The functions handed to `off` must be the very ones registered here, which is why they are
    // constants of this effect.
    bus.on('groupStatusChange', onGroup);
    bus.on('chartListClick', onListLoaded);
    bus.on('clickGroupUser', onClickUser);
    bus.on('lookupchatlist', onLookup);
    return () => {
      bus.off('lookupchatlist', onLookup);
      bus.off('groupStatusChange', onGroup);
      bus.off('chartListClick', onListLoaded);
      bus.off('clickGroupUser', onClickUser);
    };
  }, [bus, closeComposerPopups, ownId]);

  const insertMention = useCallback(
    (memberId: string, name: string) => {
      closeComposerPopups();
      const e = editorRef.current;
      if (!memberId || !e) return;
      const display = name || memberId;
      state.current.mentionMap[display] = memberId;
      // The "@" and the filter typed after it give way to the mention.
      const { from } = e.state.selection;
      // Looks back at most 200 positions. A leaf node such as a mention yields one placeholder
      // character, so text offsets stay in step with document positions.
      const before = e.state.doc.textBetween(Math.max(0, from - 200), from, '\n', '\ufffc');
      const at = before.lastIndexOf('@');
      const chain = e.chain().focus();
      if (at >= 0) chain.deleteRange({ from: from - (before.length - at), to: from });
      chain.insertContent([{ type: MENTION_NODE, attrs: { id: memberId, label: display } }, { type: 'text', text: ' ' }]).run();
      setMentionFilter('');
    },
    [closeComposerPopups],
  );

  const send = useCallback(async () => {
    setEmojiOpen(false);
    // Returns silently, as the earlier press is still at work. The flag is released in `finally`,
    // even when the send throws.
    if (sending.current) return;
    // A video element needs the probe's data, so nothing goes out while an answer is due. Enter
    // gets here too, although the button is disabled.
    if (state.current.probing.size > 0) {
      toast.warning(SEND_TEXTS.probing);
      return;
    }
    const e = editorRef.current;
    if (!e) return;
    // Holds on to this conversation's state. Should the user switch during the wait, the resets
    // below hit the old object and not the new conversation's.
    const snapshot = state.current;
    const elements = editorDocToElements(e.getJSON() as EditorNode, snapshot.probedVideos);
    // A second press while this one is prepared sends nothing more.
    sending.current = true;
    try {
      const outcome = await sendComposedMessage(
        {
          convId,
          convType,
          elements,
          currentReplyMsg: store.getState().historyMessage.currentReplyMsg,
          mentionMap: { ...snapshot.mentionMap },
          ownId,
          ownSenderProfile: ownSenderProfileOf(userInfo, ownId),
          ownGroupMember: ownGroupMember.current,
        },
        {
          sendMessage: services.sendMessage,
          updateMessage: (id, message) => store.dispatch(updateMessages({ convId: id, message })),
          // a send the messaging client refused and showed is then told once, in the composer's words
          toast: { error: (t) => showOwnImFailure(toast, 'error', t), warning: (t) => void toast.warning(t) },
          pictureUrlOf: (path) => previews.get(path),
        },
      );
      // Nothing was sent, so the mention ids and the video data are kept for the next try.
      if (outcome === 'empty') return;
      if (outcome === 'sent') e.commands.clearContent(true);
      snapshot.mentionMap = {};
      snapshot.probedVideos = [];
    } finally {
      sending.current = false;
    }
  }, [convId, convType, ownId, previews, services.sendMessage, store, toast, userInfo]);
  // Renewed on every render, so Enter uses the latest conversation and user info.
  sendRef.current = () => void send();

  // Runs the feature and marks its icon. The mark stays after the action and goes with
  // `closeComposerPopups`.
  const handleComposerFeature = (id: Feature['id']) => {
    if (id === 'face') setEmojiOpen((open) => !open);
    else if (id === 'photo') host.requestPickImage();
    else if (id === 'file') host.requestPickFile();
    else if (id === 'changeServer') setTransferOpen(true);
    else if (host.isWindowsOrLinux()) host.requestRegionScreenshot();
    else host.requestMacScreenshot();
    setActiveFeature(id);
  };

  const loadMembers = useCallback(
    async (groupId: string): Promise<GroupMember[] | null> => {
      // Asks for the first page, without a user filter. The caller can tell null, a failed query,
      // from an empty list.
      const page = await services.getGroupMemberInfoList({ groupId, nextSeq: 0 });
      const list = rec(page).group_get_memeber_info_list_result_info_array;
      // The service answers {} when the query failed.
      return Array.isArray(list) ? (list as GroupMember[]) : null;
    },
    [services],
  );

  useEffect(() => {
    // `useEditor` gets the flag when the editor is created; this follows a group mute that is
    // switched on or off later.
    editor?.setEditable(!isShutUpAll);
  }, [editor, isShutUpAll]);

  // Measured once the popup opens, after the "@" is drawn.
  const [mentionX, setMentionX] = useState(0);
  // A layout effect runs before the browser paints, so the popup doesn't first appear at its old
  // position.
  useLayoutEffect(() => {
    if (mentionOpen) setMentionX(caretX(document));
  }, [mentionOpen]);

  // The transfer dialog outlives the composer it ended: it closes a second after its success.
  const dialogs = (
    <>
      {transferOpen && <TransferServiceDialog changeKfDialogBtn changeKfCallBackFn={() => setTransferOpen(false)} convId={convId} />}
      {/* A new target is a new opening: its own keyword and first page. */}
      {history && <ChartHistoryDialog key={JSON.stringify(history)} chartHistoryDialogBtn chartHistoryDialogFn={() => setHistory(null)} convId={history.convId} convType={history.convType} keywords={history.keywords} />}
      {shortcutOpen && <ShortcutPhraseDrawer showBtn showFn={() => setShortcutOpen(false)} convId={convId} convType={convType} />}
    </>
  );

  // Decided after all hooks have run, because the early return below must not change their number.
  // Both branches render `dialogs`, so an open dialog survives the switch to the ended view.
  const view = composerView(conversation, ownId, shown);
  if (view !== 'composer') {
    const text = view === 'ended' ? COMPOSER_TEXTS.ended : view === 'dissolved' ? COMPOSER_TEXTS.dissolved : COMPOSER_TEXTS.removed;
    return (
      <div className="chatEmpty" style={{ padding: 16, textAlign: 'center', color: '#999', borderTop: '1px solid #eee' }}>
        {text}
        {view === 'ended' && (
          <a className="chatEmpty__accept" aria-disabled={acceptSession.busy} onClick={() => void acceptSession.accept()}>
            {COMPOSER_TEXTS.accept}
          </a>
        )}
        {dialogs}
      </div>
    );
  }

  // In a group the button depends on `groupChatIsOpen`. This affects the button alone; Enter
  // reaches `send` by its own way.
  const showSend = !isGroup || groupChatIsOpen;
  const classes = ['message-input', isShutUpAll ? 'disabled-style' : '', dragging ? 'draging-style' : ''].filter(Boolean).join(' ');
  return (
    <div
      className={classes}
      style={{ position: 'relative', borderTop: '1px solid #eee', display: 'flex', flexDirection: 'column', height: 180, opacity: isShutUpAll || dragging ? 0.6 : 1, pointerEvents: isShutUpAll ? 'none' : undefined, border: dragging ? '1px dashed #999' : undefined }}
      onDragOver={(ev) => {
        // Without this the browser would not allow a drop on the element.
        ev.preventDefault();
        setDragging(true);
      }}
      onDragLeave={() => setDragging(false)}
      onDrop={(ev) => {
        // Keeps the browser from opening the dropped file in place of the page.
        ev.preventDefault();
        setDragging(false);
        void takeFiles([...ev.dataTransfer.files]);
      }}
    >
      {mentionOpen && isGroup && <AtMemberPopup callback={insertMention} group_id={convId} atUserNameInput={mentionFilter} loadMembers={loadMembers} caretX={mentionX} />}
      <div className="message-input__feature-area" style={{ display: 'flex', gap: 12, padding: '6px 12px', position: 'relative' }}>
        {emojiOpen && (
          <EmojiPopup
            callback={(code) => {
              // The emoji goes in as its text code at the caret, and focus returns to the editor
              // so that typing can continue.
              if (code) editorRef.current?.chain().focus().insertContent(code).run();
            }}
            closeFn={setEmojiOpen}
          />
        )}
        {(isCustomerServiceConversation(convId) ? SERVICE_FEATURES : FEATURES).map((f) => (
          <span
            key={f.id}
            id={`messageInput__feature${f.id}`}
            title={f.title}
            aria-label={f.title}
            role="button"
            className={`message-input__feature-area--icon ${f.id}${activeFeature === f.id ? ' is-active-1' : ''}`}
            style={{ cursor: 'pointer', userSelect: 'none', fontSize: 18, color: activeFeature === f.id ? '#1677ff' : '#666' }}
            onClick={() => handleComposerFeature(f.id)}
          >
            <f.Icon />
          </span>
        ))}
        <span style={{ flex: 1 }} />
        <a className="message-input__shortcut" onClick={() => setShortcutOpen(true)}>
          快捷语
        </a>
        <a className="message-input__history" onClick={() => setHistory({ convId, convType, keywords: '' })}>
          聊天记录
        </a>
      </div>
      <div className="message-input__text-area" style={{ flex: 1, overflowY: 'auto', padding: '0 12px', position: 'relative' }} onClick={() => editorRef.current?.commands.focus()}>
        {isShutUpAll && <div className="message-input__placeholder" style={{ color: '#bbb', position: 'absolute' }}>{COMPOSER_TEXTS.shutUp}</div>}
        <EditorContent editor={editor} />
      </div>
      {showSend && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '6px 12px' }}>
          <button type="button" className="message-input__button" disabled={textEmpty || videoProbing} onClick={() => void send()}>
            {COMPOSER_TEXTS.send}
          </button>
        </div>
      )}
      {dialogs}
    </div>
  );
}
