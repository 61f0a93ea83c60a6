/*
 * Shows the payout dialog for one withdrawal row and pays it out through the operations the caller
 * hands in. Mounting looks up the payee and the merchant list, while the form starts from the row
 * by way of initialPayoutForm. OK validates, asks for confirmation and then sends one guarded
 * request; a success closes the dialog after a short wait, a refusal leaves it open. The payee and
 * the merchant's name live in component state outside the form, so they are merged with the form's
 * values before the request is built. The variant supplies everything that differs between the two
 * exported dialogs.
 */
import { Form, Input, Modal, Radio, Select } from 'antd';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { log } from '../../../../contract/log';
import { createLatestOnly } from '../../../core/async/latestOnly';
import { KitTheme, sayingUnanswered, useConfirmBox, useKitEnvironment, useSaveGuard, type DialogProps } from '../../kit';
import {
  BOX_COIN_PAYOUT,
  COMMISSION_PAYOUT,
  initialPayoutForm,
  merchantMatches,
  merchantPayType,
  merchantsOf,
  payoutRequest,
  payoutSummaryLines,
  type PayeeInfo,
  type PayoutForm,
  type PayoutMerchant,
  type PayoutVariant,
} from './payoutRequest';
import type { WithdrawalRecord } from './withdrawalRecords';

const logger = log.for('withdraw-payout');
const CLOSE_AFTER_MS = 1000;

/**
 * A refusal comes back as a non-zero code in a resolved answer; a rejected promise means there was
 * no usable answer, and the dialog handles the two separately.
 */
type Op = (body: Record<string, unknown>) => Promise<ApiResponse<unknown>>;

/** The operations one variant of the payout calls. */
export interface PayoutOps {
  payee: Op;
  merchants: Op;
  pay: Op;
}

type Props = DialogProps<WithdrawalRecord> & { ops: PayoutOps };
/**
 * Just these four values are form fields. The payee fields and shangHuName of PayoutForm are added
 * from state when OK is pressed.
 */
type FormValues = Pick<PayoutForm, 'paymentMoney' | 'chooseType' | 'paymentType' | 'shangHu'>;

function PayoutDialog({ dialogBtn, showFnDialog, rowItem, ops, variant }: Props & { variant: PayoutVariant }) {
  const env = useKitEnvironment();
  const row = rowItem as WithdrawalRecord;
  // Serves twice: as the form's initial values and as the amount put back after a refusal.
  const start = useMemo(() => initialPayoutForm(variant, row), [variant, row]);
  const [form] = Form.useForm<FormValues>();
  const [payee, setPayee] = useState<PayeeInfo>({ alipay_account: start.alipay_account, alipay_name: start.alipay_name, wx_account: start.wx_account });
  const [merchants, setMerchants] = useState<PayoutMerchant[]>([]);
  const [merchantName, setMerchantName] = useState(start.shangHuName);
  const [confirm, confirmHolder] = useConfirmBox();
  const [guard, busy] = useSaveGuard();
  const merchantLoads = useMemo(() => createLatestOnly(), []);
  // The pending close after a successful payout. Being non-null also marks the payout as done,
  // which both onOk and onCancel test.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  // useWatch gives undefined until the form has its fields, so the first render falls back to the
  // starting value.
  const chooseType = Form.useWatch('chooseType', form) ?? start.chooseType;
  const paymentType = Form.useWatch('paymentType', form) ?? start.paymentType;

  // Kind 1 asks for "zfb_tx" and any other kind for "wx_tx". When the user switches from 1 to 3
  // quickly, two requests are out; isLatest drops the answer for 1 if it comes in last, so it
  // can't replace the WeChat list.
  const loadMerchants = (kind: number) => {
    const isLatest = merchantLoads.begin();
    ops
      .merchants({ dbName: row.dbName, payType: merchantPayType(kind) })
      .then((res) => alive.current && isLatest() && res.code === 0 && setMerchants(merchantsOf(res.data)))
      .catch((err: unknown) => logger.error('merchant list request failed', err));
  };

  useEffect(() => {
    // Set here as well as in useRef because React's strict mode runs the cleanup and then the
    // effect again in development; otherwise alive would stay false and the answers would be
    // ignored.
    alive.current = true;
    // A failed look-up leaves the payee empty and the merchants as they were, without a word.
    ops
      .payee(variant.payeeRequest(row))
      .then((res) => alive.current && res.code === 0 && setPayee(variant.readPayee(res.data)))
      .catch((err: unknown) => logger.error('payee request failed', err));
    loadMerchants(1);
    return () => {
      alive.current = false;
      // Without this, a dialog removed during the wait would still call showFnDialog later.
      if (closing.current) clearTimeout(closing.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the look-ups run once per opening
  }, []);

  // The id sits in the form and the name in state, so both have to be cleared together, or the
  // confirm box could name a merchant that is no longer chosen.
  const forgetMerchant = () => {
    form.setFieldValue('shangHu', undefined);
    setMerchantName('');
  };

  const onOk = async () => {
    // guard.busy covers the request while it is out; closing.current covers the second after a
    // success, when the guard is free again but the dialog is still open. Dropping the second test
    // would let another OK pay the same row again.
    if (guard.busy || closing.current) return;
    let values: FormValues;
    try {
      values = await form.validateFields();
    } catch {
      return;
    }
    // Later spreads win: the form's values replace the starting ones, and the looked-up payee
    // replaces both.
    const working: PayoutForm = { ...start, ...values, ...payee, shangHuName: merchantName };
    const ask = payoutSummaryLines(working);
    if (!(await confirm({ title: '信息', content: ask.map((line) => <div key={line}>{line}</div>) }))) return;
    // No answer: said, and the dialog keeps everything as it was, the amount too.
    const res = await guard.run(() => sayingUnanswered(ops.pay(payoutRequest(variant, row, working)), env.toast));
    // An answer that arrives after the dialog is gone shows no toast and starts no timer.
    if (!res || !alive.current) return;
    if (res.code === 0) {
      env.toast.success(res.msg);
      closing.current = setTimeout(() => showFnDialog(false, 'submit'), CLOSE_AFTER_MS);
    } else {
      env.toast.error(res.msg);
      // An edited amount is not kept after a refusal; mode, kind and merchant are.
      form.setFieldValue('paymentMoney', start.paymentMoney);
    }
  };

  // Cancelling during the wait after a success closes at once but still reports "submit", because
  // the payout has gone through. The timer is cleared first so that showFnDialog isn't called a
  // second time.
  const onCancel = () => {
    if (closing.current) {
      clearTimeout(closing.current);
      closing.current = null;
      showFnDialog(false, 'submit');
    } else showFnDialog(false, 'cancel');
  };

  const account = row[variant.account.field];
  return (
    <KitTheme>
      {confirmHolder}
      <Modal open={dialogBtn} title="提现信息" centered mask={{ closable: false }} destroyOnHidden okText="确定" cancelText="取消" okButtonProps={{ loading: busy }} onOk={() => void onOk()} onCancel={onCancel}>
        <Form<FormValues>
          form={form}
          preserve={false}
          labelCol={{ span: 6 }}
          initialValues={{ paymentMoney: start.paymentMoney, chooseType: start.chooseType, paymentType: start.paymentType, shangHu: start.shangHu }}
        >
          <Form.Item label="打款金额" name="paymentMoney" rules={[{ required: true, message: '请输入打款金额' }]}>
            <Input suffix="元" placeholder="请输入打款金额" disabled={!variant.amountEditable} />
          </Form.Item>
          <Form.Item label={variant.account.label}>
            <Input value={account === undefined || account === null ? '' : String(account)} placeholder={variant.account.placeholder} disabled />
          </Form.Item>
          <Form.Item label="操作" name="chooseType">
            <Radio.Group
              onChange={forgetMerchant}
              options={[
                { value: 1, label: '自动打款' },
                { value: 2, label: '线下打款' },
              ]}
            />
          </Form.Item>
          <Form.Item label="打款方式" name="paymentType">
            <Radio.Group
              options={[...variant.kinds]}
              onChange={(e) => {
                // The chosen merchant belongs to the former kind's list, so it is dropped before
                // the new kind's list is asked for.
                forgetMerchant();
                loadMerchants(Number(e.target.value));
              }}
            />
          </Form.Item>
          {chooseType === 1 && (
            <Form.Item label={paymentType === 1 ? '支付宝商户' : '微信商户'} name="shangHu" rules={[{ required: true, message: '请选择商户' }]}>
              <Select<number | string>
                placeholder="请选择商户"
                showSearch={{ filterOption: (typed, option) => merchantMatches(typed, option?.label) }}
                options={merchants.map((m) => ({ value: m.id, label: m.account }))}
                onChange={(id) => setMerchantName(merchants.find((m) => m.id === id)?.account ?? '')}
              />
            </Form.Item>
          )}
          {paymentType === 1 ? (
            <>
              <Form.Item label="支付宝账号">{payee.alipay_account}</Form.Item>
              <Form.Item label="支付宝姓名">{payee.alipay_name}</Form.Item>
            </>
          ) : (
            <Form.Item label="微信号">{payee.wx_account}</Form.Item>
          )}
        </Form>
      </Modal>
    </KitTheme>
  );
}

/** The payout of a channel's commission withdrawal. */
export function WithdrawPayoutDialog(props: Props) {
  return <PayoutDialog {...props} variant={COMMISSION_PAYOUT} />;
}

/** The payout of a player's box-coin withdrawal: Alipay only, the amount as asked. */
export function HzbWithdrawPayoutDialog(props: Props) {
  return <PayoutDialog {...props} variant={BOX_COIN_PAYOUT} />;
}
