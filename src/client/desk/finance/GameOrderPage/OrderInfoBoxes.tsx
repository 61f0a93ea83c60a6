/*
 * Two small modal boxes opened from a payment order's row: one asks the server for the notice
 * record of that order, the other shows the row's own `extend` value and copies it. The first
 * passes through the states of `Lookup`, starting at pending and ending at shown or failed. The
 * second needs no request. Both take their row and open flag from the opener and close by calling
 * `showFnDialog(false)`.
 */
import { Button, Modal, Spin } from 'antd';
import copy from 'copy-to-clipboard';
import { useEffect, useState } from 'react';
import { log } from '../../../../contract/log';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import type { DialogProps, ToastApi } from '../../kit';
import type { GameOrderRow } from './gameOrderRows';

const logger = log.for('game-orders');

type Lookup = { state: 'pending' } | { state: 'shown'; text: string } | { state: 'failed' };

function notifyText(data: unknown): string {
  // The optional chain lets null data or an absent `retabSpend` end in an empty text. A string
  // passes through unquoted, anything else as JSON: `{a: 1}` gives `{"a":1}`.
  const info = (data as { retabSpend?: { gameNotifyInfo?: unknown } } | null)?.retabSpend?.gameNotifyInfo;
  return info === undefined || info === null ? '' : typeof info === 'string' ? info : JSON.stringify(info);
}

/** The record of the payment notice sent to the game, looked up as the box opens. */
export function CallbackInfoBox({ dialogBtn, showFnDialog, rowItem, toast }: DialogProps<GameOrderRow> & { toast: ToastApi }) {
  const { api } = usePageEnvironment();
  const [lookup, setLookup] = useState<Lookup>({ state: 'pending' });
  const dbName = rowItem?.dbName ?? '';
  // The look-up depends on these two strings, not on the row object, so a re-render with an equal
  // row does not ask again.
  const orderNumber = rowItem?.pay_order_number ?? '';
  useEffect(() => {
    // Belongs to this one run of the effect. Once the box unmounts or another order is handed in,
    // a late answer neither shows a toast nor overwrites the newer state; a failed request is
    // still logged.
    let alive = true;
    api
      .gameOrderInfoApi({ dbName, pay_order_number: orderNumber })
      .then((res) => {
        if (!alive) return;
        if (res.code === 0) setLookup({ state: 'shown', text: notifyText(res.data) });
        else {
          toast.error(res.msg);
          setLookup({ state: 'failed' });
        }
      })
      .catch((err: unknown) => {
        logger.error('notice look-up failed', err);
        if (alive) setLookup({ state: 'failed' });
      });
    return () => {
      alive = false;
    };
  }, [api, toast, dbName, orderNumber]);
  return (
    <Modal open={dialogBtn} title="回调信息" footer={null} centered mask={{ closable: false }} onCancel={() => showFnDialog(false)}>
      {lookup.state === 'pending' && <Spin />}
      {lookup.state === 'shown' && <div style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>{lookup.text}</div>}
      {lookup.state === 'failed' && <span>获取失败</span>}
    </Modal>
  );
}

/** The CP's order number, with a button that copies it. */
export function CpOrderBox({ dialogBtn, showFnDialog, rowItem, toast }: DialogProps<GameOrderRow> & { toast: ToastApi }) {
  // Null and undefined become an empty text, since `String` would otherwise show and copy the word
  // "undefined".
  const extend = rowItem?.extend === undefined || rowItem.extend === null ? '' : String(rowItem.extend);
  return (
    <Modal
      open={dialogBtn}
      title="CP订单号"
      centered
      onCancel={() => showFnDialog(false)}
      footer={
        <Button
          type="primary"
          onClick={() => {
            copy(extend);
            toast.success('复制成功');
            showFnDialog(false);
          }}
        >
          复制
        </Button>
      }
    >
      <div style={{ wordBreak: 'break-all' }}>{extend}</div>
    </Modal>
  );
}
