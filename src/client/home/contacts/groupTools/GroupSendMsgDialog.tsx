import { FileExcelOutlined, FileOutlined, FileWordOutlined, PlusOutlined, SmileOutlined } from '@ant-design/icons';
import { Button, Input, Modal } from 'antd';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { log } from '../../../../contract/log';
import { EmojiPopup, EMOJI_ICON_ID } from '../../../chat/composer/EmojiPopup';
import { useGroupServices } from '../../../chat/group/groupScreenServices';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { sendToBackend } from '../../../core/http/sendToBackend';
import { OrgTreeCheckList, type OrgTreeHandle } from '../orgPicker/OrgTreeCheckList';
import { chosenPersons, type Department, type OrgPickerNode } from '../orgPicker/orgTree';
import { ChosenPane } from './ChosenPane';
import type { GroupToolDialogProps } from './CreateGroupChatDialog';
import { massMessageRequest, MAX_ATTACHMENTS, recipientItems, toRecipientNodes, type AttachmentRecord } from './massMessage';
import { pictureSize, videoPoster } from './mediaFacts';
import { holdOnSuccess, useOncePending } from '../../../core/page/useOncePending';

const logger = log.for('mass-message');
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

function AttachmentIcon({ record }: { record: AttachmentRecord }) {
  if (record.type.includes('image')) return <img src={record.url} alt="" style={{ width: 24, height: 24, objectFit: 'cover' }} />;
  if (record.type === XLSX_TYPE) return <FileExcelOutlined />;
  if (record.type === 'application/msword') return <FileWordOutlined />;
  return <FileOutlined />;
}

/** 群发消息: one text and up to five attachments to colleagues, friends and groups; the back end delivers. */
export function GroupSendMsgDialog({ dialogBtn, showFnDialog }: GroupToolDialogProps) {
  const env = usePageEnvironment();
  const services = useGroupServices();
  const [tree, setTree] = useState<OrgPickerNode[]>([]);
  const [chosen, setChosen] = useState<OrgPickerNode[]>([]);
  const [content, setContent] = useState('');
  const [records, setRecords] = useState<AttachmentRecord[]>([]);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const uploading = useRef(false);
  const uidSeq = useRef(0);
  const textRef = useRef<HTMLTextAreaElement | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const picker = useRef<OrgTreeHandle>(null);
  const { pending, run } = useOncePending();

  useEffect(() => {
    Promise.all([env.api.divisionListTreeApi({}), services.getJoinedGroupList(), services.getFriendProfileList()]).then(
      ([departs, groups, friends]) => {
        if (departs.code !== 0) return;
        const list = ((departs.data ?? {}) as { departs?: unknown }).departs;
        const items = recipientItems(Array.isArray(list) ? (list as Department[]) : [], Array.isArray(groups) ? (groups as Record<string, unknown>[]) : [], friends);
        setTree(toRecipientNodes(items));
      },
      (err: unknown) => logger.warn('recipient tree not loaded:', String(err)),
    );
  }, [env, services]);

  const insertEmoji = (code: string) => {
    const box = textRef.current;
    const at = box ? box.selectionStart : content.length;
    const end = box ? box.selectionEnd : content.length;
    const next = content.slice(0, at) + code + content.slice(end);
    setContent(next);
    requestAnimationFrame(() => {
      box?.focus();
      box?.setSelectionRange(at + code.length, at + code.length);
    });
  };

  const attach = async (file: File) => {
    if (records.length >= MAX_ATTACHMENTS) return void env.toast.error(`最多上传${MAX_ATTACHMENTS}个`);
    if (uploading.current) return;
    uploading.current = true;
    try {
      const form = new FormData();
      form.append('file', file);
      const answer = await sendToBackend('attachment upload', env.toast, () => env.api.uploadApi(form));
      if (!answer) return;
      if (answer.code !== 0) return void env.toast.error(answer.msg);
      void env.toast.success(answer.msg);
      uidSeq.current += 1;
      const record: AttachmentRecord = { uid: `att-${uidSeq.current}`, name: answer.data.file.name, status: 'done', url: answer.data.file.url, type: file.type, size: file.size };
      // A size or poster that cannot be worked out leaves the attachment without it rather than lost.
      if (file.type.includes('image')) {
        try {
          Object.assign(record, await pictureSize(record.url));
        } catch (err) {
          logger.warn('picture size not read:', String(err));
        }
      } else if (file.type.includes('video')) {
        try {
          Object.assign(record, await videoPoster(file));
        } catch (err) {
          logger.warn('video poster not drawn:', String(err));
        }
      }
      setRecords((now) => [...now, record]);
    } finally {
      uploading.current = false;
    }
  };

  const onPick = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    e.target.value = '';
    if (file) void attach(file);
  };

  const confirm = () => {
    const request = massMessageRequest(chosen, content, records);
    if (!chosen.length) return void env.toast.error('请选择群发人/群');
    void run(async () => {
      const answer = await sendToBackend('mass message', env.toast, () => env.api.groupSendMsgApi(request));
      return holdOnSuccess(answer, env.toast, () => showFnDialog(false, 'submit'));
    });
  };

  return (
    <Modal
      className="group-send-msg-dialog"
      title="群发消息"
      width={810}
      centered
      open={dialogBtn}
      mask={{ closable: false }}
      okText="确定"
      cancelText="取消"
      confirmLoading={pending}
      onOk={confirm}
      onCancel={() => showFnDialog(false, 'cancel')}
    >
      <div style={{ display: 'flex', gap: 16 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OrgTreeCheckList ref={picker} list={tree} divheight="420px" getCheckData={(_f, ticked) => setChosen(chosenPersons(ticked))} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <ChosenPane heading="选择要群发的人/群" chosen={chosen} groupPicture={(n) => n.isGroupChart === true} onDelete={(n) => picker.current?.deleteItem(n)} />
          <div style={{ position: 'relative' }}>
            <Button id={EMOJI_ICON_ID} className="mass-emoji-button" size="small" icon={<SmileOutlined />} onClick={() => setEmojiOpen((o) => !o)} />
            {emojiOpen && <EmojiPopup callback={insertEmoji} closeFn={setEmojiOpen} />}
          </div>
          <Input.TextArea
            className="mass-message-text"
            ref={(r) => {
              textRef.current = r?.resizableTextArea?.textArea ?? null;
            }}
            rows={4}
            value={content}
            onChange={(e) => setContent(e.target.value)}
            onDrop={(e) => {
              if (e.dataTransfer.files.length) e.preventDefault();
            }}
          />
          <div className="mass-attachments">
            {records.map((r) => (
              <div key={r.uid} className="mass-attachment" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <AttachmentIcon record={r} />
                <span style={{ flex: 1 }}>{r.name}</span>
                <Button size="small" type="link" onClick={() => setRecords((now) => now.filter((x) => x.uid !== r.uid))}>
                  删除
                </Button>
              </div>
            ))}
            {records.length < MAX_ATTACHMENTS && (
              <Button className="mass-attach-add" size="small" icon={<PlusOutlined />} onClick={() => fileInput.current?.click()} />
            )}
            <input ref={fileInput} className="mass-attach-input" type="file" style={{ display: 'none' }} onChange={onPick} />
          </div>
        </div>
      </div>
    </Modal>
  );
}
