import { CloseCircleFilled } from '@ant-design/icons';
import { Button, Modal } from 'antd';

export type ServerAddFailures = { title: string; lines: string[] };

/** The refused rows of a batch; its one button closes it and lets the page show what did go in. */
export function ServerAddFailureBox({ failures, onClose }: { failures: ServerAddFailures | null; onClose: () => void }) {
  return (
    <Modal
      open={failures !== null}
      width={800}
      centered
      closable={false}
      mask={{ closable: false }}
      // Above the creation dialog it reports on.
      zIndex={1010}
      title={
        <span>
          <CloseCircleFilled style={{ color: '#ff4d4f', marginRight: 8 }} />
          {failures?.title}
        </span>
      }
      footer={
        <Button type="primary" onClick={onClose}>
          知道了
        </Button>
      }
    >
      <div data-testid="server-add-failures">
        {failures?.lines.map((line, i) => (
          <div key={i}>{line}</div>
        ))}
      </div>
    </Modal>
  );
}
