import { Empty, Modal } from 'antd';
import type { DialogProps } from '../../kit/types';
import type { GameListRow } from '../gameRecords';

/** Stands in for the support settings until they are built; it changes nothing. */
export function SupportConfigDialog({ dialogBtn, showFnDialog }: DialogProps<GameListRow>) {
  return (
    <Modal open={dialogBtn} title="扶持设置" centered footer={null} onCancel={() => showFnDialog(false, 'cancel')}>
      <Empty description="该功能尚未提供" />
    </Modal>
  );
}
