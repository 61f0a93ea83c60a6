/*
 * Creates a quick-reply phrase or edits an existing one, with text and at most one attachment.
 * Choosing a file uploads it straight away through `take`, which keeps the stored URL and any
 * measured size or thumbnail in state; saving then sends that record, not the file. Whether
 * `phrase` or `group` is given decides the form field, the kinds of file accepted and which
 * request is sent. Uploads and saves are guarded separately, each allowing one at a time.
 */
import { DeleteOutlined, FileExcelOutlined, FileOutlined, FileWordOutlined, UploadOutlined } from '@ant-design/icons';
import { Button, Form, Input, Modal, Upload } from 'antd';
import { useRef, useState } from 'react';
import { log } from '../../../contract/log';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { sendToBackend } from '../../core/http/sendToBackend';
import { holdOnSuccess, useOncePending } from '../../core/page/useOncePending';
import { attachmentFieldOf, measurePicture, videoThumbnail, type ShortcutAttachment } from './attachmentMedia';
import type { DialogClose } from './ShortcutGroupDialog';
import { firstImageInfo, BODY_TYPE, type ShortcutGroup, type ShortcutPhrase } from './shortcutContent';

const logger = log.for('shortcut');

const MAX_ATTACHMENTS = 1;
export const PHRASE_TEXTS = Object.freeze({
  tooMany: `最多上传${MAX_ATTACHMENTS}个`,
  picturesOnly: '附件仅支持图片类型',
});

/**
 * Exactly one of the two is given: `group` to create, `phrase` to edit. A phrase carries its own
 * group id, so editing needs no group.
 */
export type ShortcutPhraseDialogProps = { open: boolean; onClose: DialogClose } & ({ group: ShortcutGroup; phrase?: undefined } | { phrase: ShortcutPhrase; group?: undefined });

/**
 * These two guard values read from stored message bodies, whose fields may be missing or of
 * another type.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const num = (v: unknown) => (typeof v === 'number' ? v : undefined);

/** The picture of a phrase, taken over as the edit form's attachment. */
function heldPicture(phrase: ShortcutPhrase | undefined): ShortcutAttachment | null {
  const body = phrase?.contentArr?.find((b) => b.MsgType === BODY_TYPE.image);
  const info = firstImageInfo(body);
  // Without a URL there is nothing to show or send back, so the form starts with no attachment.
  if (!body || !info || !str(info.URL)) return null;
  // No `type` is set, which `AttachmentIcon` reads as a picture.
  return { uid: str(body.MsgContent.UUID), name: str(info.Name), status: 'done', url: str(info.URL), width: num(info.Width), height: num(info.Height) };
}

function AttachmentIcon({ attachment }: { attachment: ShortcutAttachment }) {
  // Matching is by MIME type: any image shows itself as a thumbnail, two document types have icons
  // of their own, and the rest, videos included, get the plain file icon.
  const type = attachment.type ?? 'image';
  if (type.includes('image')) return <img src={attachment.url} alt="" width={40} height={40} style={{ objectFit: 'cover' }} />;
  if (type === 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet') return <FileExcelOutlined style={{ fontSize: 24 }} />;
  if (type === 'application/msword') return <FileWordOutlined style={{ fontSize: 24 }} />;
  return <FileOutlined style={{ fontSize: 24 }} />;
}

/** "添加快捷回复": a new phrase of a group (text and any one file), or the text and picture of an existing one. */
export function ShortcutPhraseDialog({ open, onClose, group, phrase }: ShortcutPhraseDialogProps) {
  const { api, toast } = usePageEnvironment();
  const editing = Boolean(phrase);
  const [form] = Form.useForm<{ content?: string; contentText?: string }>();
  // The initializer runs on mount only; a different `phrase` given later does not replace the
  // attachment.
  const [attachment, setAttachment] = useState<ShortcutAttachment | null>(() => heldPicture(phrase));
  // Lets `take` check the attachment of the latest render, even when called through a handler from
  // an earlier one.
  const held = useRef(attachment);
  held.current = attachment;
  // A ref and not state, because the flag must be visible to a second file before any new render.
  const uploading = useRef(false);
  // One save at a time, and none once it went through.
  const { pending, run } = useOncePending();

  // Checks kind, then count, then a running upload, all before the first await. When editing, the
  // upload button stays visible beside a held picture, so choosing another file ends in the "too
  // many" message until the first is removed.
  const take = async (file: File & { uid?: string }) => {
    if (editing && !file.type.includes('image')) {
      void toast.error(PHRASE_TEXTS.picturesOnly);
      return;
    }
    if (held.current) {
      void toast.error(PHRASE_TEXTS.tooMany);
      return;
    }
    // A file chosen while the first is still on its way is ignored.
    if (uploading.current) return;
    uploading.current = true;
    try {
      // This is the multipart body and hides the dialog's own `form` inside the block.
      const form = new FormData();
      form.set('file', file, file.name);
      const reply = await sendToBackend('shortcut attachment upload', toast, () => api.uploadApi(form));
      if (!reply) return;
      if (reply.code !== 0) {
        void toast.error(reply.msg);
        return;
      }
      void toast.success(reply.msg);
      const stored = reply.data.file;
      const base: ShortcutAttachment = { uid: file.uid ?? `${Date.now()}`, name: stored.name, status: 'done', url: stored.url, type: file.type };
      if (file.type.includes('image')) {
        // The picture is measured from its stored URL, whereas the video frame below is drawn from
        // the local file. If either fails, the attachment stays as it was.
        const size = await measurePicture(stored.url);
        if (!size) return logger.warn('uploaded picture could not be measured; no attachment added');
        setAttachment({ ...base, ...size });
      } else if (file.type.includes('video')) {
        const thumb = await videoThumbnail(file);
        if (!thumb) return logger.warn('video frame could not be drawn; no attachment added');
        setAttachment({ ...base, ...thumb });
      } else setAttachment(base);
    } finally {
      // In `finally`, so that every early return above also frees the picker; otherwise one failed
      // upload would block all later ones.
      uploading.current = false;
    }
  };

  const submit = async () => {
    let values: { content?: string; contentText?: string };
    try {
      values = await form.validateFields();
    } catch {
      return;
    }
    await run(async () => {
      const reply = await sendToBackend('shortcut phrase save', toast, () => {
        if (phrase) {
          // An emptied text is sent as '' to overwrite the old one, while creating leaves the
          // field out. `img` is sent only when there is an attachment.
          return api.imShortcutEditApi({ shortcut_id: phrase.shortcut_id, shortcut_group_id: phrase.shortcut_group_id, content: values.contentText ?? '', ...(attachment ? { img: attachment } : {}) });
        }
        const text = values.content || undefined;
        // The MIME type picks the name of the request field that carries the attachment.
        return api.imShortcutCreateApi({ shortcut_group_id: group.shortcut_group_id, ...(text ? { content: text } : {}), ...(attachment ? { [attachmentFieldOf(attachment.type)]: attachment } : {}) });
      });
      return holdOnSuccess(reply, toast, () => onClose(false, 'submit'));
    });
  };

  // Only `contentText` has an initial value, so a new phrase starts blank while an edit starts
  // from the stored text.
  const field = editing ? 'contentText' : 'content';
  return (
    <Modal className="shortcut-phrase-dialog" title="添加快捷回复" open={open} width={520} centered mask={{ closable: false }} confirmLoading={pending} onOk={() => void submit()} onCancel={() => onClose(false, 'cancel')}>
      <Form form={form} initialValues={{ contentText: phrase?.contentText ?? '' }}>
        <Form.Item name={field}>
          <Input.TextArea rows={6} placeholder="请输入快捷语" maxLength={1000} />
        </Form.Item>
      </Form>
      {attachment ? (
        <div className="shortcut-phrase-dialog__attachment" style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
          <AttachmentIcon attachment={attachment} />
          <span style={{ flex: 1 }}>{attachment.name}</span>
          <DeleteOutlined className="shortcut-phrase-dialog__remove" onClick={() => setAttachment(null)} />
        </div>
      ) : null}
      {editing || !attachment ? (
        <Upload
          showUploadList={false}
          multiple={false}
          beforeUpload={(file) => {
            // `take` does the upload itself; returning false keeps the component from sending the
            // file as well.
            void take(file);
            return false;
          }}
        >
          <Button icon={<UploadOutlined />}>点击上传</Button>
        </Upload>
      ) : null}
    </Modal>
  );
}
