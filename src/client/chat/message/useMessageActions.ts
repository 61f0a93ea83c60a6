/*
 * Carries out the choices of the message menu and the batch delete of a multiple selection. The
 * menu hands an id and the message's data to one dispatcher, which calls the IM services, the host
 * or the panel, depending on the choice. Revoking and deleting ask the service first and change
 * the store after code 0, so the list does not run ahead of the server. The hook keeps no state of
 * its own: the selection and the multi-select mode belong to the caller and are reached through
 * the panel controls.
 */
import copy from 'copy-to-clipboard';
import { useCallback } from 'react';
import { showOwnImFailure } from '../../core/im/showOwnImFailure';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { imServices } from '../../core/im/ImServices';
import { markMessageAsRevoked, removeMessages, setCurrentReplyMsg } from '../../core/store/historyMessageSlice';
import type { Message } from '../../core/store/messageTypes';
import { copyImageElement } from './copyImage';
import { knownCopiesOf } from './fileCopies';
import { localFilePathOf } from './localFilePath';
import { copyTextOf, decodeDataUrl, type MessageMenuData, type MessageMenuId } from './messageMenu';
import { safeBaseName, safeWebUrl } from './safeAddress';
import { log } from '../../../contract/log';

const logger = log.for('message-menu');

/**
 * The caller owns this state. The callbacks below list the whole object as a dependency, so a
 * caller that builds a new one on each render also gets new callbacks each time.
 */
export interface PanelControls {
  selection: readonly Message[];
  setSelection(list: Message[]): void;
  setMultiSelect(on: boolean): void;
  openForward(selection: Message[]): void;
}

/** The message menu's actions and the bar's batch delete. */
export function useMessageActions(panel: PanelControls) {
  const env = usePageEnvironment();
  const { im, store, toast, host } = env;

  const saveAs = useCallback(
    (m: Message) => {
      // Saving looks at the first element alone; a message with an empty or missing list is left
      // without effect.
      const e = m.message_elem_array?.[0];
      if (!e) return;
      // True for a non-empty original path while the original width is missing or 0.
      const localOnly = typeof e.image_elem_orig_path === 'string' && e.image_elem_orig_path && !e.image_elem_orig_pic_width;
      if (e.elem_type === 1 && localOnly) {
        // A picture this client just sent is known only by its data URL: save those bytes.
        const decoded = decodeDataUrl(e.image_elem_orig_path as string);
        // The extension comes from the MIME type: "image/jpeg" on message "m7" gives "m7.jpeg". An
        // address that cannot be decoded saves nothing.
        if (decoded) host.saveFileAs({ url: e.image_elem_orig_path as string, fileName: `${m.message_msg_id ?? Date.now()}.${decoded.type.split('/')[1] ?? 'png'}` });
        return;
      }
      // Both element types try the image fields first and then the file fields; each needs a web
      // address as well as a name before the host is called.
      if (e.elem_type === 1 || e.elem_type === 4) {
        const image = safeWebUrl(e.image_elem_orig_url);
        if (image && e.image_elem_orig_id) return host.saveFileAs({ url: image, fileName: safeBaseName(e.image_elem_orig_id) });
        const file = safeWebUrl(e.file_elem_url);
        if (file && e.file_elem_file_name) return host.saveFileAs({ url: file, fileName: safeBaseName(e.file_elem_file_name) });
        return;
      }
      const video = safeWebUrl(e.video_elem_video_url);
      // Without a video id the name is built from the message id, "m7.mp4" for "m7", or
      // "video.mp4" when that is missing too.
      if (e.elem_type === 9 && video) host.saveFileAs({ url: video, fileName: safeBaseName(e.video_elem_video_id ?? `${m.message_msg_id ?? 'video'}.mp4`) });
    },
    [host],
  );

  const copyMessage = useCallback(async (m: Message) => {
    const e = m.message_elem_array?.[0];
    if (!e) return;
    try {
      if (e.elem_type === 1) await copyImageElement(e);
      else {
        // A file element with a local path copies that path; otherwise the text comes from
        // copyTextOf, and an empty text leaves the clipboard as it was.
        const own = typeof e.file_elem_file_path === 'string' && e.file_elem_file_path ? e.file_elem_file_path : null;
        const text = own ?? copyTextOf(m);
        if (text) copy(text);
      }
      logger.info('copied to the clipboard');
    } catch (err) {
      // The failure ends here, so a caller awaiting the copy does not see it reject.
      logger.warn('copy failed:', err);
    }
  }, []);

  const handle = useCallback(
    async (id: MessageMenuId, d: MessageMenuData) => {
      const services = imServices(im);
      switch (id) {
        case 'revoke': {
          const code = await services.revokeMessage({ convId: d.convId, convType: d.convType, msgId: d.msgId });
          // This code gets its own toast, which says the time for revoking has passed. The message
          // is marked as revoked on code 0 alone.
          if (code === 20016) showOwnImFailure(toast, 'warning', '消息超出可撤回时间');
          else if (code === 0) store.dispatch(markMessageAsRevoked({ convId: d.convId, messageId: d.msgId }));
          return;
        }
        case 'delete': {
          const code = await services.deleteMessage({ convId: d.convId, convType: d.convType, msgId: d.msgId });
          if (code === 0) store.dispatch(removeMessages({ convId: d.convId, messageIdArray: [d.msgId] }));
          return;
        }
        case 'copy':
          return copyMessage(d.message);
        case 'saveAs':
          return saveAs(d.message);
        case 'transimit':
          // The message is also passed to openForward directly, because the selection held by this
          // callback's panel object is still the one from before the call.
          panel.setSelection([d.message]);
          return panel.openForward([d.message]);
        case 'reply':
          store.dispatch(setCurrentReplyMsg({ message: d.message }));
          return;
        case 'multiSelect':
          panel.setMultiSelect(true);
          return;
        case 'openFolder': {
          const element = d.message.message_elem_array?.[0];
          // Without a first element or a known local path there is nothing to reveal, and the
          // choice ends quietly.
          const path = element && localFilePathOf(d.message, element, knownCopiesOf(env));
          if (!path) return;
          // A truthy result is the failure itself; it is logged and not shown to the user.
          const failure = await host.revealPath(path);
          if (failure) logger.warn('revealing a file failed:', failure);
          return;
        }
      }
    },
    [im, store, toast, host, env, panel, copyMessage, saveAs],
  );

  const deleteSelected = useCallback(async () => {
    const chosen = panel.selection;
    const first = chosen[0];
    if (!first) return;
    // The first message decides the conversation and its type for the whole batch, so the
    // selection must come from a single conversation.
    const convId = first.message_conv_id ?? '';
    const ids = chosen.map((m) => m.message_msg_id ?? '');
    let reply: { code?: number };
    try {
      reply = await imServices(im).deleteMessageList({ convId, convType: first.message_conv_type ?? 1, messageList: ids });
    } catch (err) {
      // Lost on the way: told as a refusal is, the selection kept.
      logger.error('batch delete failed:', err);
      // Having no code, this reply fails the comparison with 0 below and takes the same path as a
      // refusal.
      reply = {};
    }
    if (reply.code === 0) {
      // The store, the mode and the selection change together after success; after a failure all
      // three stay, so the user can try again.
      store.dispatch(removeMessages({ convId, messageIdArray: ids }));
      panel.setMultiSelect(false);
      panel.setSelection([]);
    } else showOwnImFailure(toast, 'warning', '删除消息失败');
  }, [im, store, toast, panel]);

  return { handle, deleteSelected };
}
