import { Modal, Transfer } from 'antd';
import { useEffect, useRef, useState, type Key } from 'react';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { sayingUnanswered, useKitEnvironment, useSaveGuard } from '../../kit';
import { log } from '../../../../contract/log';

const logger = log.for('member-picker');

/** A staff member of the company as the member pickers list it. */
export interface StaffPickEntry {
  id: number;
  real_name: string;
  sys_authority_authority_id?: number | null;
  sys_depart_id?: number | null;
}

/** Who starts on the right: members whose field is set and equals the subject's id. */
export function startingMembers(entries: readonly StaffPickEntry[], field: 'sys_authority_authority_id' | 'sys_depart_id', subjectId: number): number[] {
  return entries.filter((e) => e[field] !== undefined && e[field] !== null && e[field] === subjectId).map((e) => e.id);
}

export interface MemberSubject {
  /** The subject's id, sent in the load and the save. */
  id: number;
  name: string;
  field: 'sys_authority_authority_id' | 'sys_depart_id';
  load: () => Promise<ApiResponse<unknown>>;
  save: (ids: number[]) => Promise<ApiResponse<unknown>>;
}

const CLOSE_MS = 1000;
export const MEMBERS_NOT_LOADED = '人员列表未能加载，不能保存';

/** "人员列表": the company's members, the subject's on the right. */
export function MemberDialog({ userSetDialog, showUserSetDialog, subject }: { userSetDialog: boolean; showUserSetDialog: (open: false) => void; subject: MemberSubject }) {
  const { toast } = useKitEnvironment();
  const [entries, setEntries] = useState<StaffPickEntry[]>([]);
  const [right, setRight] = useState<Key[]>([]);
  // Saving a list that was never read would take the subject from everyone.
  const [loaded, setLoaded] = useState(false);
  const [guard, busy] = useSaveGuard();
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let alive = true;
    subject.load().then(
      (res) => {
        if (!alive || res.code !== 0 || !Array.isArray(res.data)) return;
        const list = res.data as StaffPickEntry[];
        setEntries(list);
        setRight(startingMembers(list, subject.field, subject.id));
        setLoaded(true);
      },
      (err: unknown) => logger.error('member list failed; both lists stay empty', err),
    );
    return () => {
      alive = false;
      if (closing.current) clearTimeout(closing.current);
    };
    // One load per opening: the dialog is mounted afresh each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ok = async () => {
    if (!loaded) {
      toast.error(MEMBERS_NOT_LOADED);
      return;
    }
    // the guard logs a request without an answer; the toast says it
    const res = await guard.run(() => sayingUnanswered(subject.save(right.map(Number)), toast));
    if (!res) return;
    if (res.code === 0) {
      toast.success(res.msg);
      closing.current = setTimeout(() => showUserSetDialog(false), CLOSE_MS);
    } else toast.error(res.msg);
  };

  return (
    <Modal open={userSetDialog} title="人员列表" centered width={640} mask={{ closable: false }} confirmLoading={busy} okText="确定" cancelText="取消" onOk={() => void ok()} onCancel={() => showUserSetDialog(false)}>
      <Transfer<StaffPickEntry & { key: number }>
        dataSource={entries.map((e) => ({ ...e, key: e.id }))}
        titles={['未分配', subject.name]}
        targetKeys={right}
        onChange={(keys) => setRight(keys)}
        render={(e) => e.real_name}
        showSearch
        filterOption={(typed, e) => e.real_name.includes(typed)}
      />
    </Modal>
  );
}
