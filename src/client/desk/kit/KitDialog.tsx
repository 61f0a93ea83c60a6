import { Form, Modal, type FormInstance, type FormProps } from 'antd';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { DialogCloseDelay } from './DialogCloseDelay';
import type { ApiResponse } from '../../../contract/api/ApiResponse';
import { useKitEnvironment } from './KitEnvironment';
import { KitTheme } from './KitTheme';
import type { CloseReason, ToastApi } from './types';
import { OWN_MESSAGE, sayingUnanswered, type UnansweredRule } from './unanswered';
import { useSaveGuard } from './useSaveGuard';

export interface KitDialogProps<Values extends object> {
  open: boolean;
  title: ReactNode;
  width?: number | string;
  onClose: (reason: CloseReason) => void;
  initialValues?: Partial<Values>;
  /**
   * Sends the dialog's request with the validated values; return null to send nothing
   * (a check of the page's own refused the values and said so).
   */
  save: (values: Values) => Promise<ApiResponse<unknown>> | null;
  /** Between the success toast and the close; 0 closes at once. The list's preset when absent. */
  closeDelayMs?: number;
  toast?: ToastApi;
  okText?: string;
  /** The footer's second button ("关闭" on some pages). */
  cancelText?: string;
  /** The OK button in the danger style ("驳回"). */
  okDanger?: boolean;
  /** The second button is disabled while a save is out. */
  holdCancel?: boolean;
  /** What a request without an answer shows; absent: the fallback's rule, else the plain network text. */
  unanswered?: UnansweredRule;
  form?: FormInstance<Values>;
  /** Told which fields failed validation, e.g. to show the tab that holds them. */
  onInvalid?: (failures: FieldFailure[]) => void;
  /** The form's autocompletion ("off" for forms of settings and keys). */
  autoComplete?: string;
  /** Column of the labels and the controls, for long forms whose labels should line up. */
  labelCol?: FormProps['labelCol'];
  wrapperCol?: FormProps['wrapperCol'];
  /** A fixed success text in place of the answer's `msg`. */
  successText?: string;
  /** A refusal the dialog shows its own way (a box of failed rows); true: no error toast. */
  onRefused?: (res: ApiResponse<unknown>) => boolean;
  /** Texts for answers without `msg`; given, a request without an answer shows its failure's message or "请求失败" (unless `unanswered`). */
  fallback?: { success: string; error: string };
  children: ReactNode;
}

export type FieldFailure = { name: Array<string | number>; errors: string[] };

function failuresOf(err: unknown): FieldFailure[] {
  const fields = (err as { errorFields?: unknown } | null)?.errorFields;
  return Array.isArray(fields) ? (fields as FieldFailure[]) : [];
}

/**
 * The dialog frame: centred, not closed by a click beside it, one form. A save is guarded
 * against a second press until the dialog closes; a refusal keeps it open with what was typed.
 */
export function KitDialog<Values extends object>({
  open,
  title,
  width,
  onClose,
  initialValues,
  save,
  closeDelayMs: givenDelay,
  toast,
  okText,
  cancelText,
  holdCancel,
  okDanger,
  unanswered,
  form: given,
  onInvalid,
  autoComplete,
  labelCol,
  wrapperCol,
  successText,
  onRefused,
  fallback,
  children,
}: KitDialogProps<Values>) {
  const env = useKitEnvironment();
  const [own] = Form.useForm<Values>();
  const form = given ?? own;
  const [guard, busy] = useSaveGuard();
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const show = toast ?? env.toast;
  const presetDelay = useContext(DialogCloseDelay);
  const closeDelayMs = givenDelay ?? presetDelay;

  useEffect(
    () => () => {
      if (closing.current) clearTimeout(closing.current);
    },
    [],
  );

  const onOk = async () => {
    if (guard.busy) return;
    let values: Values;
    try {
      values = await form.validateFields();
    } catch (err) {
      // The fields show their messages; the dialog may bring them into view.
      onInvalid?.(failuresOf(err));
      return;
    }
    const sent = save(values);
    if (!sent) return;
    // A save that got no answer always says so; the dialog stays open with what was typed.
    const rule = unanswered ?? (fallback ? OWN_MESSAGE : undefined);
    const res = await guard.run(() => sayingUnanswered(sent, show, rule));
    if (!res) return;
    if (res.code === 0) {
      show.success(successText ?? (res.msg || fallback?.success || ''));
      if (closeDelayMs > 0) closing.current = setTimeout(() => onClose('submit'), closeDelayMs);
      else onClose('submit');
    } else if (!onRefused?.(res)) {
      show.error(res.msg || fallback?.error || '');
    }
  };

  // After a successful save the opener must still hear "submit", even if the user closes first.
  const onCancel = () => {
    if (closing.current) {
      clearTimeout(closing.current);
      closing.current = null;
      onClose('submit');
    } else onClose('cancel');
  };

  return (
    <KitTheme>
    <Modal
      open={open}
      title={title}
      width={width}
      centered
      mask={{ closable: false }}
      destroyOnHidden
      okText={okText ?? '确定'}
      cancelText={cancelText ?? '取消'}
      cancelButtonProps={holdCancel ? { disabled: busy } : undefined}
      // a loading OK button, not confirmLoading: the modal would also ignore Cancel while it shows
      okButtonProps={{ loading: busy, danger: okDanger }}
      onOk={onOk}
      onCancel={onCancel}
      styles={{ body: { maxHeight: '80vh', overflowY: 'auto' } }}
    >
      <Form form={form} initialValues={initialValues} layout="horizontal" preserve={false} autoComplete={autoComplete} labelCol={labelCol} wrapperCol={wrapperCol}>
        {children}
      </Form>
    </Modal>
    </KitTheme>
  );
}
