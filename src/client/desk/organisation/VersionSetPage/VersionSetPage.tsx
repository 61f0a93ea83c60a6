/*
 * Edits the release records of the three client platforms in one form spread over tabs. `load`
 * fills both the `record` state and the form, and only then are the upload fields drawn. Each
 * finished or removed upload is written to both places by `uploaded`. `save` validates all tabs,
 * merges the record with the form values into one list, sends it and loads again after success. A
 * failed check or a refused save leaves the typed values alone.
 */
import { Button, Form, Input, InputNumber, Radio, Tabs } from 'antd';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { log } from '../../../../contract/log';
import { KitTheme, PageRoot, useSaveGuard, type ToastApi } from '../../kit';
import { tabAfterFailure, type FailedField } from '../../helpers/tabAfterFailure';
import { InstallerUploadField } from './InstallerUploadField';
import {
  emptyRecord,
  LOAD_KEYS,
  loadedRecord,
  megabyteField,
  megabytesOf,
  platformOfField,
  saveList,
  uploadPatch,
  type Platform,
  type ReleaseKey,
  type ReleaseRecord,
  type StoredInstaller,
  type UploadSlot,
} from './releaseConfig';

const logger = log.for('version-set');

/** The site's files are kept in the main back end's storage. */
const SITE_PLAT = 'vq';

export type VersionSetApi = Pick<ApiTable, 'chatSetGetApi' | 'chatSetApi' | 'uploadOOSApi'>;

export interface VersionSetPageProps {
  api: VersionSetApi;
  toast: ToastApi;
  openExternal: (url: string) => Promise<unknown>;
}

/**
 * The values are text, not numbers, because the stored flag is compared as text: "0" selects 否.
 */
const FORCE_UPDATE = [
  { value: '1', label: '是' },
  { value: '0', label: '否' },
];

/** "版本管理": the release records of the PC, Android and iOS clients. */
export function VersionSetPage({ api, toast, openExternal }: VersionSetPageProps) {
  const [form] = Form.useForm();
  // Holds the stored values and the results of uploads; typed fields live in the form until `save`
  // brings the two together.
  const [record, setRecord] = useState<ReleaseRecord>(emptyRecord);
  // The upload fields wait for the stored files; a key without one, absent or "", gets an empty field.
  const [filesKnown, setFilesKnown] = useState(false);
  // The value is also the tab's `key`, so it must match a `key` in `tabs`.
  const [tab, setTab] = useState<Platform>('Pc');
  // the page stays after a save: the button is free again once the answer is in
  const [guard, saving] = useSaveGuard({ holdOnSuccess: false, holdAfterAnswerMs: 0 });
  // Lets `load` see that the page has closed while its request was running.
  const alive = useRef(true);

  const load = async () => {
    let res;
    try {
      res = await api.chatSetGetApi({ keyList: [...LOAD_KEYS] });
    } catch (err) {
      logger.error('release settings not loaded', err);
      if (alive.current) toast.error('获取版本配置失败');
      return;
    }
    // After closing, neither the form nor the state is touched.
    if (!alive.current) return;
    if (res.code !== 0) return void toast.error(res.msg);
    // A successful answer without an object changes nothing, so on a first load the upload fields
    // stay undrawn.
    if (!res.data || typeof res.data !== 'object') return;
    const loaded = loadedRecord(res.data as Record<string, unknown>);
    setRecord(loaded);
    // Set after the record, since an upload field reads its address only when it mounts. It stays
    // true afterwards, so a later load does not remount the fields.
    setFilesKnown(true);
    // The form also gets the sizes in megabytes, under names of their own: 5242880 bytes shows as
    // 5.
    form.setFieldsValue({ ...loaded, ...megabytesOf(loaded) });
  };

  useEffect(() => {
    // Set here as well as in `useRef`, because an effect that is cleaned up and run again would
    // otherwise find false.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the page loads once when it opens
  }, []);

  const uploaded = (slot: UploadSlot, file: StoredInstaller) => {
    const patch = uploadPatch(slot, file);
    // Builds on the current record, so two uploads that finish close together both keep their
    // values.
    setRecord((current) => ({ ...current, ...patch }));
    // The form needs the patch too: the required rules check the form's values, not the record. A
    // null file, meaning a removal, takes the same path.
    form.setFieldsValue({ ...patch, ...megabytesOf(patch) });
  };

  const save = async () => {
    try {
      await form.validateFields();
    } catch (err) {
      const failed = (err as { errorFields?: FailedField[] } | null)?.errorFields;
      // A validation failure carries `errorFields`; anything else is an unexpected error and is
      // only logged.
      if (!Array.isArray(failed)) logger.error('release form not checked', err);
      // the failing fields show their messages; one on a tab not shown brings its tab into view
      else setTab((shown) => tabAfterFailure(failed, shown, platformOfField));
      return;
    }
    // `true` asks for all the values the form holds, including those without a drawn field.
    const list = saveList(record, form.getFieldsValue(true) as Record<string, unknown>);
    const res = await guard.run(() =>
      api.chatSetApi({ list }).catch((err: unknown) => {
        toast.error('保存失败');
        throw err;
      }),
    );
    // No answer means there is nothing to report here.
    if (!res) return;
    if (res.code !== 0) return void toast.error(res.msg);
    toast.success(res.msg);
    // Reads the saved record back, so that record and form show what the server now holds.
    await load();
  };

  // Builds one upload item. `key` names both the form field that the rule checks and the record
  // entry with the address; `slot` tells `uploadPatch` which entries a new file changes. Without a
  // `rule` the file may be missing, as with the Android installer.
  const upload = (label: string, slot: UploadSlot, key: ReleaseKey, options: { fixed?: boolean; listName?: ReleaseKey; rule?: string } = {}): ReactNode => (
    <Form.Item label={label} name={key} rules={options.rule ? [{ required: true, message: options.rule }] : undefined}>
      <UploadSlotControl shown={filesKnown}>
        <InstallerUploadField
          address={typeof record[key] === 'string' && record[key] !== '' ? record[key] : undefined}
          listName={options.listName && typeof record[options.listName] === 'string' ? String(record[options.listName]) : undefined}
          fixed={options.fixed ?? false}
          plat={SITE_PLAT}
          onChange={(file) => uploaded(slot, file)}
          upload={api.uploadOOSApi}
          toast={toast}
          openExternal={openExternal}
        />
      </UploadSlotControl>
    </Form.Item>
  );

  // Cannot be typed into: the value comes from a load or an upload. Being required, an empty size
  // stops the save.
  const sizeField = (p: Platform) => (
    <Form.Item label="文件大小" name={megabyteField(p)} rules={[{ required: true, message: '请输入文件大小' }]}>
      <Input disabled suffix="MB" placeholder="请输入文件大小" />
    </Form.Item>
  );

  // Field names are built from the platform: "Pc" gives `versionNumberOfPc`. The platform's
  // spelling therefore decides which record entry a field edits.
  const versionFields = (p: Platform) => (
    <>
      <Form.Item label="版本号" name={`versionNumberOf${p}`} rules={[{ required: true, message: '请输入版本号' }]}>
        <InputNumber min={0} placeholder="请输入整数" style={{ width: 200 }} />
      </Form.Item>
      <Form.Item label="强制更新" name={`isForceUpdateOf${p}`}>
        <Radio.Group options={FORCE_UPDATE} />
      </Form.Item>
      <Form.Item label="版本名称" name={`versionNameOf${p}`}>
        <Input allowClear placeholder="请输入版本名称" />
      </Form.Item>
      <Form.Item label="版本介绍" name={`versionIntroOf${p}`}>
        <Input.TextArea rows={4} allowClear placeholder="请输入版本介绍" />
      </Form.Item>
    </>
  );

  const tabs = [
    {
      key: 'Pc',
      label: 'PC',
      children: (
        <>
          {upload('PC安装包', 'pcInstaller', 'packageUrlOfPc', { fixed: true, listName: 'packageNameOfPc', rule: '请上传安装包' })}
          <Form.Item label="文件名" name="packageNameOfPc" rules={[{ required: true, message: '请输入文件名' }]}>
            <Input disabled placeholder="请输入文件名" />
          </Form.Item>
          {sizeField('Pc')}
          {upload('latest文件', 'latestFile', 'latestFileOfPc', { fixed: true, rule: '请上传latest文件' })}
          {versionFields('Pc')}
        </>
      ),
    },
    {
      key: 'Android',
      label: '安卓',
      children: (
        <>
          {upload('安卓安装包', 'androidInstaller', 'packageUrlOfAndroid')}
          <Form.Item label="包名" name="packageNameOfAndroid" rules={[{ required: true, message: '请输入包名' }]}>
            <Input placeholder="请输入包名" />
          </Form.Item>
          {sizeField('Android')}
          {versionFields('Android')}
        </>
      ),
    },
    {
      key: 'Ios',
      label: '苹果',
      children: (
        <>
          {upload('苹果安装包', 'iosInstaller', 'packageUrlOfIos', { rule: '请上传安装包' })}
          <Form.Item label="包名" name="packageNameOfIos" rules={[{ required: true, message: '请输入包名' }]}>
            <Input placeholder="请输入包名" />
          </Form.Item>
          {sizeField('Ios')}
          {upload('plist文件', 'plistFile', 'plistUrlOfIos', { rule: '请上传安装包' })}
          {versionFields('Ios')}
        </>
      ),
    },
  ];

  return (
    <PageRoot winPath="/versionSet">
      <KitTheme>
        <Form form={form} layout="horizontal" labelCol={{ span: 3 }} wrapperCol={{ span: 12 }} initialValues={{ ...emptyRecord(), packageSizeOfPcMb: 0, packageSizeOfAndroidMb: 0, packageSizeOfIosMb: 0 }} autoComplete="off">
          {/* every tab is drawn, so that a save checks and sends the fields of tabs not yet shown */}
          <Tabs items={tabs.map((t) => ({ ...t, forceRender: true }))} activeKey={tab} onChange={(key) => setTab(key as Platform)} />
          <Form.Item wrapperCol={{ offset: 3 }}>
            <Button type="primary" loading={saving} onClick={() => void save()}>
              保存
            </Button>
          </Form.Item>
        </Form>
      </KitTheme>
    </PageRoot>
  );
}

/** The form item's slot for an upload field, drawn once the stored files are known. */
function UploadSlotControl({ shown, children }: { shown: boolean; children: ReactNode; value?: unknown; onChange?: unknown }) {
  // Form.Item passes `value` and `onChange` to its direct child. This wrapper takes them and
  // leaves them unused, so they cannot replace the upload field's own `onChange`; the form is
  // updated through `uploaded`.
  return shown ? <>{children}</> : null;
}

/** The page as the desk loads it: on this window's operation table, toast and host. */
export default function VersionSetRoute() {
  const { api, toast, host } = usePageEnvironment();
  // The arrow function calls `openExternal` on `host`, so the method keeps its `this`.
  return <VersionSetPage api={api} toast={toast} openExternal={(url) => host.openExternal(url)} />;
}
