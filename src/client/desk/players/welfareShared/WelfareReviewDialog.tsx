/*
 * Shows the fields of one record and, on approval, calls the send function it was given. A good
 * answer is toasted and the dialog closes after a short delay; a refusal or a missing answer
 * leaves it open. The delay runs on a timer that cancel and unmount clear.
 */
import { Button, Col, Modal, Row } from 'antd';
import { useEffect, useRef } from 'react';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { sayingUnanswered, useSaveGuard, type ModalStateDialogProps, type ToastApi } from '../../kit';
import type { WelfareRecord } from './welfareRecords';

const CLOSE_DELAY_MS = 1000;

/**
 * A 0 is a real value and shows as "0"; undefined, null and empty text show "-".
 */
const shown = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : String(v));

function Pair({ label, value }: { label: string; value: unknown }) {
  return (
    <Col span={12} style={{ marginBottom: 12 }}>
      <span style={{ marginRight: 8 }}>{label}</span>
      <span>{shown(value)}</span>
    </Col>
  );
}

/** Shows one record under review and passes it with the page's status change. */
export function WelfareReviewDialog({
  isModalOpen,
  setModal,
  lineItem,
  toast,
  send,
}: ModalStateDialogProps<WelfareRecord> & { toast: ToastApi; send: (row: WelfareRecord) => Promise<ApiResponse<unknown>> }) {
  const [guard, busy] = useSaveGuard();
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Unmounting during the delay stops the timer, so setModal is not called for a dialog that is
  // gone.
  useEffect(
    () => () => {
      if (closing.current) clearTimeout(closing.current);
    },
    [],
  );
  // Stands after the hooks, which React needs to run in the same order at each render.
  if (!lineItem) return null;
  const row = lineItem;

  const pass = async () => {
    if (guard.busy) return;
    const res = await guard.run(() => sayingUnanswered(send(row), toast, { ownMessage: true, otherwise: '审核失败' }));
    // No answer means no code to judge; the dialog stays open for another try.
    if (!res) return;
    if (res.code === 0) {
      toast.success(res.msg || '审核成功');
      closing.current = setTimeout(() => setModal(false, 'submit'), CLOSE_DELAY_MS);
    } else toast.error(res.msg || '审核失败');
  };
  // During the delay the record has already been passed, so closing early still reports 'submit'
  // and drops the timer, which would otherwise close a second time. Before that it reports
  // 'cancel'.
  const cancel = () => {
    if (closing.current) {
      clearTimeout(closing.current);
      closing.current = null;
      setModal(false, 'submit');
    } else setModal(false, 'cancel');
  };

  return (
    <Modal
      open={isModalOpen}
      title="审核"
      centered
      onCancel={cancel}
      footer={[
        <Button key="cancel" onClick={cancel}>
          取消
        </Button>,
        <Button key="ok" type="primary" loading={busy} onClick={() => void pass()}>
          审核通过
        </Button>,
      ]}
    >
      <Row>
        <Pair label="所属后台:" value={row.showName} />
        <Pair label="游戏名称:" value={row.game_name} />
        <Pair label="游戏区服:" value={row.server_name} />
        <Pair label="玩家账号:" value={row.user_account} />
        <Pair label="所属渠道:" value={row.promote_name} />
        <Pair label="角色名称:" value={row.game_player_name} />
        <Col span={24}>
          <span style={{ marginRight: 8 }}>礼包名称:</span>
          <span>{shown(row.gift_name)}</span>
        </Col>
      </Row>
    </Modal>
  );
}
