/*
 * Lets a staff member pass a customer-service conversation to a colleague. On mount it loads the
 * staff of the platform named in the conversation id, leaves out the current user and offers the
 * rest in a select. Confirming validates the form, sends the transfer, and only on success marks
 * the conversation in the store as no longer open. A refused transfer leaves the store alone and
 * can be tried again.
 */
import { Form, Modal, Select } from 'antd';
import { useEffect, useState } from 'react';
import type { KefuStaff } from '../../../contract/api/apiTypes';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { setFinishGroupChat } from '../../core/store/commonSlice';
import { updateCurrentSelectedConversationImGroupStatus } from '../../core/store/conversationSlice';
import { readStoredUser } from '../../core/user/storedUser';
import { sendToBackend } from '../../core/http/sendToBackend';
import { holdOnSuccess, useOncePending } from '../../core/page/useOncePending';

export interface TransferServiceDialogProps {
  changeKfDialogBtn: boolean;
  changeKfCallBackFn: (open: false) => void;
  convId: string;
  /**
   * Preselects a colleague; the form takes its initial values when it mounts.
   */
  initialValues?: { userId?: number };
}

/** The platform of a customer-service conversation: "ServiceGroup_<platform>_<player>". */
export const platformOfServiceGroup = (convId: string): string => convId.split('_')[1] ?? '';

/** Whether an option's account holds the typed text, letter case ignored. */
export const staffMatches = (input: string, staff: Pick<KefuStaff, 'account'> | undefined): boolean => (staff?.account ?? '').toLowerCase().includes(input.toLowerCase());

/** "当前会话转接给": hands the open customer-service conversation to another staff member of its platform. */
export function TransferServiceDialog({ changeKfDialogBtn, changeKfCallBackFn, convId, initialValues }: TransferServiceDialogProps) {
  const env = usePageEnvironment();
  const { api, toast, store } = env;
  const [form] = Form.useForm<{ userId?: number }>();
  // Also serves the select's filter. Options show `realName`, but typed text is matched against
  // the account of the entry with the same ID, so "zhou" finds the one whose account is
  // "ZhouXiao".
  const [staff, setStaff] = useState<KefuStaff[]>([]);
  // Set from the click until the answer, and for good once the transfer went through.
  const { pending, run } = useOncePending();

  // `live` belongs to one run of the effect. A reply that arrives after unmounting, or after
  // `convId` has changed, is dropped instead of filling the list with another platform's staff.
  useEffect(() => {
    let live = true;
    const ownId = readStoredUser(env.localStorage)?.ID;
    // For "ServiceGroup_qvgame_9" the platform sent is "qvgame". One request for up to 999 entries
    // is made, and no further page is asked for.
    void sendToBackend('service staff list', toast, () => api.kefuListApi({ platformName: platformOfServiceGroup(convId), page: 1, pageSize: 999, can_service: 1 })).then((reply) => {
      if (!live || !reply) return;
      // Code 0 means success; a reply without a list gives an empty select. The user's own entry
      // is removed so that nobody hands a conversation to themselves.
      if (reply.code === 0) setStaff((reply.data?.list ?? []).filter((s) => s.ID !== ownId));
      else void toast.error(reply.msg);
    });
    return () => {
      live = false;
    };
  }, [api, convId, env.localStorage, toast]);

  const submit = async () => {
    let values: { userId?: number };
    try {
      // Rejects when no colleague is chosen. The form shows the message beside the field, so the
      // catch only has to stop.
      values = await form.validateFields();
    } catch {
      return;
    }
    const userId = values.userId;
    // Narrows the optional type for the request below.
    if (userId === undefined) return;
    await run(async () => {
      const reply = await sendToBackend('service transfer', toast, () => api.changeServerApi({ groupId: convId, userId }));
      const outcome = holdOnSuccess(reply, toast, () => changeKfCallBackFn(false));
      // Both updates wait for the success outcome, since until then the conversation still belongs
      // to this user.
      if (outcome === 'hold') {
        store.dispatch(updateCurrentSelectedConversationImGroupStatus(0));
        store.dispatch(setFinishGroupChat(false));
      }
      // Passed on so that `run` can tell a finished transfer, which stays locked, from a failed
      // one, which may be repeated.
      return outcome;
    });
  };

  return (
    <Modal className="transfer-service-dialog" title="当前会话转接给" open={changeKfDialogBtn} width={400} centered mask={{ closable: false }} confirmLoading={pending} onOk={() => void submit()} onCancel={() => changeKfCallBackFn(false)}>
      <Form form={form} initialValues={initialValues}>
        <Form.Item label="客服" name="userId" rules={[{ required: true, message: '请选择客服' }]}>
          <Select
            showSearch={{ filterOption: (input, option) => staffMatches(input, staff.find((s) => s.ID === option?.value)) }}
            allowClear
            placeholder="请选择客服"
            options={staff.map((s) => ({ label: s.realName, value: s.ID }))}
          />
        </Form.Item>
      </Form>
    </Modal>
  );
}
