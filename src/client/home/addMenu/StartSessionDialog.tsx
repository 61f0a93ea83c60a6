/*
 * Renders a form for one back end and one player account, and on OK makes two calls in a row: the
 * account is looked up first, and the id found there is the one the conversation is created for.
 * The values live with the parent, which gets a whole new request object on each edit, while the
 * busy state and the field messages live here. onClose runs on cancel and after the second call
 * succeeded, so a failed start leaves the dialog open with what was entered.
 */
import { Form, Input, Modal, TreeSelect } from 'antd';
import { useRef, useState } from 'react';
import type { BackEndEntry } from '../../../contract/api/apiTypes';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { sendToBackend } from '../../core/http/sendToBackend';

/** What the dialog asks for; kept by the menu while the header lives. */
export interface StartSessionRequest {
  platform?: string;
  account: string;
}

export const START_SESSION_TEXTS = Object.freeze({
  noPlatform: '所属平台不能为空',
  noAccount: '玩家账号不能为空',
});

export interface StartSessionDialogProps {
  open: boolean;
  onClose: () => void;
  platforms: readonly BackEndEntry[];
  request: StartSessionRequest;
  onChange: (request: StartSessionRequest) => void;
}

/** "发起新会话": opens a customer-service conversation with a player of one back end. */
export function StartSessionDialog({ open, onClose, platforms, request, onChange }: StartSessionDialogProps) {
  const { api, toast } = usePageEnvironment();
  const [busy, setBusy] = useState(false);
  // A ref beside the busy state because it changes at once: busy, as the handler sees it, is the
  // value of the last render, so two quick clicks could both pass a check on it.
  const pending = useRef(false);
  // A field's message shows once it was emptied, not before anything was typed.
  const [emptied, setEmptied] = useState({ platform: false, account: false });

  const startServiceConversation = async () => {
    if (!request.platform) {
      void toast.warning(START_SESSION_TEXTS.noPlatform);
      return;
    }
    if (!request.account) {
      void toast.warning(START_SESSION_TEXTS.noAccount);
      return;
    }
    // One start at a time: a second OK while this one is out sends nothing.
    if (pending.current) return;
    pending.current = true;
    setBusy(true);
    try {
      // The const keeps the type narrowed to string inside the arrow functions below, where
      // request.platform could be undefined again for the compiler.
      const dbName = request.platform;
      const found = await sendToBackend('player look-up', toast, () => api.findByAccount({ dbName, account: request.account }));
      // The early returns from here on still pass through finally, so a failed look-up frees the
      // guard and the OK button for another try.
      if (!found) return;
      if (found.code > 0) {
        void toast.error(found.msg);
        return;
      }
      const created = await sendToBackend('service session start', toast, () => api.createCustomer({ platformName: dbName, platformUserId: String(found.data.info.id) }));
      if (!created) return;
      if (created.code > 0) {
        void toast.error(created.msg);
        return;
      }
      void toast.success(created.msg);
      onClose();
    } finally {
      pending.current = false;
      setBusy(false);
    }
  };

  return (
    <Modal className="start-session-dialog" title="发起新会话" open={open} centered confirmLoading={busy} onOk={() => void startServiceConversation()} onCancel={onClose}>
      <Form>
        <Form.Item validateStatus={emptied.platform && !request.platform ? 'error' : undefined} help={emptied.platform && !request.platform ? '选择所属平台' : undefined}>
          <TreeSelect
            className="start-session-dialog__platform"
            showSearch
            allowClear
            treeDefaultExpandAll
            treeNodeFilterProp="title"
            styles={{ popup: { root: { maxHeight: 400, overflow: 'auto' } } }}
            placeholder="选择所属平台"
            value={request.platform}
            treeData={platforms.map((p) => ({ title: p.showName, value: p.dbName }))}
            onChange={(value: string | undefined) => {
              // The flag follows each edit, so the error needs both an edit and an empty value; a
              // dialog opened without a platform shows none until OK warns.
              setEmptied((e) => ({ ...e, platform: !value }));
              onChange({ ...request, platform: value || undefined });
            }}
          />
        </Form.Item>
        <Form.Item validateStatus={emptied.account && !request.account ? 'error' : undefined} help={emptied.account && !request.account ? '未查找到该玩家账号' : undefined}>
          <Input className="start-session-dialog__account" placeholder="请输入玩家账号" value={request.account} onChange={(e) => {
              setEmptied((was) => ({ ...was, account: !e.target.value }));
              onChange({ ...request, account: e.target.value });
            }} />
        </Form.Item>
      </Form>
    </Modal>
  );
}
