/*
 * Shows one announcement for review and sends the verdict, approval as 2 or rejection as -1. Both
 * buttons lead to the same submit step, which validates the form, sends the record with the
 * verdict and, on success, closes after a short delay. Rejection goes through a second box for the
 * reason. The pending close timer is shared state: while it is set no further verdict is sent, and
 * closing by hand still reports "submit".
 */
import { Button, Form, Input, message, Modal } from 'antd';
import { useContext, useEffect, useRef, useState, type MouseEvent } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { PageEnvironmentContext } from '../../../core/page/pageEnvironment';
import { isHttpUrl, KitTheme, openServerAddress, useSaveGuard, type ModalStateDialogProps } from '../../kit';
import { noticeHtml } from './noticeContent';
import { NoticeGameListDialog } from './NoticeGameListDialog';
import { auditBody, gamesOfNotice, noticeDialogStatus, type NoticeVerdict, type PromoteNotice } from './noticeRecords';

export type NoticeAuditApi = Pick<ApiTable, 'auditTabPromoteNotice'>;

/**
 * The toast lives in this dialog's own holder, so the dialog stays for a second to let the message
 * be read.
 */
const CLOSE_AFTER_MS = 1000;

/** The body as sanitised HTML; a link in it opens in the system's browser, never in this window. */
function NoticeBody({ value }: { value?: string }) {
  // Without a page environment there is no host, and a click on a link then does nothing beyond
  // the cancelled navigation.
  const host = useContext(PageEnvironmentContext)?.host;
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // The click may land on an element inside the link, such as bold text or an image, so the link
    // is looked for upwards from the target.
    const link = (event.target as Element).closest('a');
    if (!link) return;
    // Comes before the address is examined, so this window does not navigate even when the address
    // is not opened.
    event.preventDefault();
    openServerAddress(link.getAttribute('href'), (url) => host?.openExternal(url).catch((err: unknown) => console.error('打开链接失败：', err)));
  };
  // `value` is injected by the surrounding form item. Nothing here calls `onChange`, so the field
  // keeps its initial content and serves the required rule alone; the body sent is built from the
  // record.
  const html = noticeHtml(value);
  if (!html) return null;
  return <div data-notice-body onClick={onClick} style={{ maxHeight: 300, overflowY: 'auto', wordBreak: 'break-all' }} dangerouslySetInnerHTML={{ __html: html }} />;
}

function GameCount({ count, onOpen }: { count: number; onOpen: () => void }) {
  if (count === 0) return <span>--</span>;
  return (
    <Button type="link" style={{ padding: 0 }} onClick={onOpen}>
      {count}
    </Button>
  );
}

/** "审核公告": one announcement read afresh, approved or rejected; the dialog shows its toasts itself. */
export function NoticeAuditDialog({ isModalOpen, setModal, lineItem, api }: ModalStateDialogProps<PromoteNotice> & { api: NoticeAuditApi }) {
  const record = lineItem as PromoteNotice;
  const [toast, toastHolder] = message.useMessage();
  const [form] = Form.useForm<{ content?: string }>();
  const [guard, busy] = useSaveGuard();
  const [gamesOpen, setGamesOpen] = useState(false);
  // undefined until the reject box is first opened: an approval then sends no reason at all
  const [reason, setReason] = useState<string | undefined>(undefined);
  const [rejectOpen, setRejectOpen] = useState(false);
  // Null except between a successful review and the close it schedules. A ref and not state,
  // because `submit` and `close` must see the current value at once, without waiting for a render.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const games = gamesOfNotice(record);

  useEffect(
    () => () => {
      // If the dialog is removed before the second is over, the timer must not call `setModal` for
      // it afterwards.
      if (closing.current) clearTimeout(closing.current);
    },
    [],
  );

  const submit = async (verdict: NoticeVerdict) => {
    // Refuses a second verdict both while one is being sent and in the second after success, when
    // the buttons are still on screen.
    if (guard.busy || closing.current) return;
    try {
      // Applies to both verdicts: an announcement with an empty body can be neither approved nor
      // rejected. The form item shows the message itself, so the catch just stops.
      await form.validateFields();
    } catch {
      return;
    }
    // `reason` is undefined until the reject box has been opened, and `auditBody` then leaves
    // `reject_reason` out altogether.
    const res = await guard.run(() => api.auditTabPromoteNotice(auditBody(record, verdict, reason)));
    if (!res) return;
    // Only success schedules the close. After a refusal the dialog, the reject box and the typed
    // reason stay, so the user can try again.
    if (res.code === 0) {
      void toast.success(res.msg);
      closing.current = setTimeout(() => setModal(false, 'submit'), CLOSE_AFTER_MS);
    } else void toast.error(res.msg);
  };

  const openReject = () => {
    // `??` replaces just null and undefined. The first opening takes the record's earlier reason;
    // later ones keep what was typed, even an emptied box, because "" counts as a value.
    setReason((r) => r ?? record.reject_reason ?? '');
    setRejectOpen(true);
  };

  // After a successful review the list must still hear "submit", even when closed at once.
  const close = () => {
    // Closing 300 ms after success, for example, cancels the remaining 700 ms and reports "submit"
    // right away, so the parent hears it once and not twice.
    if (closing.current) {
      clearTimeout(closing.current);
      closing.current = null;
      setModal(false, 'submit');
    } else setModal(false, 'cancel');
  };

  return (
    <KitTheme>
      {toastHolder}
      <Modal
        open={isModalOpen}
        title="审核公告"
        width={800}
        centered
        mask={{ closable: false }}
        destroyOnHidden
        onCancel={close}
        footer={[
          <Button key="reject" danger onClick={openReject}>
            驳回
          </Button>,
          <Button key="approve" type="primary" loading={busy && !rejectOpen} onClick={() => void submit(2)}>
            同意
          </Button>,
          <Button key="close" onClick={close}>
            关闭
          </Button>,
        ]}
      >
        <Form form={form} initialValues={{ content: record.content ?? '' }} labelCol={{ span: 4 }} preserve={false}>
          <Form.Item label="审核状态">
            <Input disabled value={noticeDialogStatus(record.status)} placeholder="请输入审核状态" />
          </Form.Item>
          <Form.Item label="公告名称">
            <Input disabled value={record.name ?? ''} />
          </Form.Item>
          <Form.Item label="渠道名称">
            <Input disabled value={record.promote_account ?? ''} />
          </Form.Item>
          <Form.Item label="指定游戏">
            <GameCount count={games.length} onOpen={() => setGamesOpen(true)} />
          </Form.Item>
          <Form.Item label="弹窗内容" name="content" rules={[{ required: true, message: '请输入弹窗内容' }]}>
            <NoticeBody />
          </Form.Item>
          {isHttpUrl(record.qr_code) && (
            <Form.Item label="二维码">
              <img src={record.qr_code.trim()} alt="二维码" width={100} height={100} />
            </Form.Item>
          )}
          {record.reject_reason ? <Form.Item label="驳回理由">{record.reject_reason}</Form.Item> : null}
        </Form>
      </Modal>
      <Modal
        open={rejectOpen}
        title="驳回"
        width={600}
        centered
        mask={{ closable: false }}
        okText="确定"
        cancelText="取消"
        okButtonProps={{ loading: busy && rejectOpen }}
        onOk={() => void submit(-1)}
        onCancel={() => setRejectOpen(false)}
      >
        <Input.TextArea rows={4} allowClear placeholder="请输入驳回的原因" value={reason ?? ''} onChange={(e) => setReason(e.target.value)} />
      </Modal>
      {gamesOpen && <NoticeGameListDialog open games={games} onClose={() => setGamesOpen(false)} />}
    </KitTheme>
  );
}
