import { Form, Input, Radio, Select, type FormInstance } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import { log } from '../../../../contract/log';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { DialogBackEndField, listOf, matchesText, useDialogOptions, useKitEnvironment } from '../../kit';
import { BusinessLevel, superiorRequest, type StaffValues } from './businessStaff';

const logger = log.for('business-staff');

type Superior = { id: number; account: string };
export type SuperiorsApi = (body: ReturnType<typeof superiorRequest>) => Promise<ApiResponse<unknown>>;

/**
 * The superior choices of one back end; nothing is asked before a back end is chosen, and each
 * change of back end asks again.
 */
function useSuperiors(ask: SuperiorsApi) {
  const env = useKitEnvironment();
  const [first, setFirst] = useState<Superior[]>([]);
  const [second, setSecond] = useState<Superior[]>([]);
  const load = useCallback(
    (dbName: string | undefined, level: 1 | 2, commerce1: number | undefined, set: (list: Superior[]) => void) => {
      set([]);
      if (!dbName) return;
      ask(superiorRequest(dbName, level, commerce1))
        .then((res) => {
          if (res.code === 0) set(listOf<Superior>(res.data, 'list'));
          else env.toast.error(res.msg);
        })
        .catch((err: unknown) => logger.error('superior list request failed', err));
    },
    [ask, env],
  );
  return {
    first,
    second,
    loadFirst: (dbName: string | undefined) => load(dbName, 1, undefined, setFirst),
    loadSecond: (dbName: string | undefined, commerce1: number | undefined) => load(dbName, 2, commerce1, setSecond),
  };
}

const pickerOptions = (list: Superior[]) => list.map((s) => ({ label: s.account, value: s.id }));
const filterByAccount = (input: string, option?: { label?: unknown }) => matchesText(String(option?.label ?? ''), input);

/**
 * The fields of the add and edit dialogs; `edit` fixes the identity, level and superiors. Each
 * opening asks for the back ends itself, so a page whose own load failed still offers them.
 */
export function StaffForm({ form, ask, edit }: { form: FormInstance<StaffValues>; ask: SuperiorsApi; edit?: StaffValues }) {
  const { backEnds } = useDialogOptions({ backEnds: true });
  const superiors = useSuperiors(ask);
  const level = Form.useWatch('level', form) as number | undefined;

  // Fixed superiors show their accounts: their lists are asked for the row's back end.
  useEffect(() => {
    if (!edit) return;
    if ((edit.level ?? 0) >= 2) superiors.loadFirst(edit.dbName);
    if (edit.level === 3) superiors.loadSecond(edit.dbName, edit.commerce1);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  const onBackEnd = (dbName: string | undefined) => {
    form.setFieldsValue({ commerce1: undefined, commerce2: undefined });
    if ((form.getFieldValue('level') ?? 0) >= 2) superiors.loadFirst(dbName);
    superiors.loadSecond(undefined, undefined);
  };
  const onLevel = () => {
    form.setFieldsValue({ commerce1: undefined, commerce2: undefined });
    superiors.loadFirst(form.getFieldValue('dbName'));
    superiors.loadSecond(undefined, undefined);
  };
  const onFirst = (id: number | undefined) => {
    form.setFieldValue('commerce2', undefined);
    superiors.loadSecond(form.getFieldValue('dbName'), id);
  };

  return (
    <>
      <DialogBackEndField list={backEnds} disabled={Boolean(edit)} onChange={onBackEnd} />
      <Form.Item label="商务账号" name="account" extra="账号由管理后台创建，发放给商务专员" rules={[{ required: !edit, message: '请输入商务账号' }]}>
        <Input placeholder="请输入商务账号" disabled={Boolean(edit)} />
      </Form.Item>
      <Form.Item label="登录密码" name="password" rules={[{ required: !edit, message: '请输入登录密码' }]}>
        <Input.Password placeholder="请输入登录密码" autoComplete="new-password" />
      </Form.Item>
      <Form.Item label="真实姓名" name="real_name" rules={[{ required: true, message: '请输入真实姓名' }]}>
        <Input placeholder="请输入真实姓名" />
      </Form.Item>
      <Form.Item label="联系电话" name="mobile_phone" rules={[{ required: true, message: '请输入联系电话' }]}>
        <Input placeholder="请输入联系电话" />
      </Form.Item>
      <Form.Item label="QQ号" name="qq">
        <Input placeholder="请输入QQ号" />
      </Form.Item>
      <Form.Item label="账号状态" name="status" extra="锁定状态下，账号无法登录">
        <Radio.Group
          options={[
            { value: 1, label: '正常' },
            { value: -1, label: '锁定' },
          ]}
        />
      </Form.Item>
      <Form.Item label="商务等级" name="level" rules={[{ required: true, message: '请选择商务等级' }]}>
        <Select placeholder="请选择商务等级" allowClear disabled={Boolean(edit)} options={BusinessLevel.map(([value, label]) => ({ value, label }))} onChange={onLevel} />
      </Form.Item>
      {(level ?? 0) >= 2 && (
        <Form.Item label="一级商务" name="commerce1" rules={[{ required: true, message: '请选择所属一级商务' }]}>
          <Select
            placeholder="请选择所属一级商务"
            allowClear
            showSearch={{ filterOption: filterByAccount }}
            disabled={Boolean(edit)}
            options={pickerOptions(superiors.first)}
            onChange={onFirst}
          />
        </Form.Item>
      )}
      {level === 3 && (
        <Form.Item label="二级商务" name="commerce2" rules={[{ required: true, message: '请选择所属二级商务' }]}>
          <Select
            placeholder="请选择所属二级商务"
            allowClear
            showSearch={{ filterOption: filterByAccount }}
            disabled={Boolean(edit)}
            options={pickerOptions(superiors.second)}
          />
        </Form.Item>
      )}
    </>
  );
}
