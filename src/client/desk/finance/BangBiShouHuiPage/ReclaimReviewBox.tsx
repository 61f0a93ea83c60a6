/*
 * Shows one reclaim in a modal and sends its review when 确定 is pressed. The row supplies both the
 * displayed pairs and the two keys of the request, while the caller supplies the request itself as
 * audit. An answer with code 0 toasts and closes the box with 'submit'; another code warns with
 * the server's message and leaves the box open for another try.
 */
import { Col, Modal, Row } from 'antd';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { KitTheme, sayingUnanswered, useKitEnvironment, useSaveGuard, type DialogProps } from '../../kit';
import type { BindCoinReclaim } from './reclaimRecords';

/**
 * Only undefined and null turn into blank text, so an amount of 0 still shows as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** "绑币回收": the reclaim as the list shows it, and its review. */
export function ReclaimReviewBox({ dialogBtn, showFnDialog, rowItem, audit }: DialogProps<BindCoinReclaim> & { audit: (body: { DbName: string; Id: number }) => Promise<ApiResponse<unknown>> }) {
  // Both hooks stay above the null return, since React needs the same hooks in the same order on
  // each render.
  const env = useKitEnvironment();
  const [guard, busy] = useSaveGuard();
  if (!rowItem) return null;
  const items: Array<[string, string]> = [
    ['游戏名称：', text(rowItem.game_name)],
    ['用户账号：', text(rowItem.user_account)],
    ['游戏区服：', text(rowItem.server_name)],
    ['回收绑币：', text(rowItem.amount)],
    ['角色名称：', text(rowItem.game_player_name)],
    ['分佣比例：', `${text(rowItem.promote_ratio)}%`],
  ];
  const onOk = async () => {
    if (guard.busy) return;
    // no answer: said, and the box stays open
    const res = await guard.run(() => sayingUnanswered(audit({ DbName: rowItem.dbName, Id: rowItem.id }), env.toast));
    if (!res) return;
    if (res.code === 0) {
      env.toast.success('提交成功');
      showFnDialog(false, 'submit');
    } else env.toast.warning(res.msg);
  };
  return (
    <KitTheme>
      <Modal open={dialogBtn} title="绑币回收" width={400} centered destroyOnHidden okText="确定" cancelText="取消" okButtonProps={{ loading: busy }} onOk={onOk} onCancel={() => showFnDialog(false, 'cancel')}>
        <Row gutter={[8, 12]}>
          {items.map(([label, value]) => (
            <Col span={12} key={label}>
              {label}
              {value}
            </Col>
          ))}
        </Row>
      </Modal>
    </KitTheme>
  );
}
