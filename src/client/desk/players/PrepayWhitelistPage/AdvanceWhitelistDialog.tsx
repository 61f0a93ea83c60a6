/*
 * Adds or edits one whitelist entry in a modal form. Choosing a platform loads that back end's
 * channels, and a channel can be picked only once a real back end is chosen. On confirm the form
 * is validated, turned into a request body or a warning, and sent as a create or an update. After
 * an accepted save the dialog closes first and then the list is pointed at the entry's back end.
 */
import { Form, InputNumber, Modal, Switch, TreeSelect } from 'antd';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { log } from '../../../../contract/log';
import { channelsOf, matchesText, OWN_MESSAGE, showBackEnd, unansweredText, type ChannelOption, type KitRow, type ListKit } from '../../kit';
import { whitelistSave, type WhitelistForm, type WhitelistRow } from './whitelistRows';

const logger = log.for('advance-whitelist');
/**
 * Value of the root node in both trees. It is not a back end, so it never goes out as a dbName in
 * the channel query.
 */
const ALL = 'all';

export interface AdvanceWhitelistDialogProps {
  api: ApiTable;
  kit: ListKit<KitRow>;
  /** The edited entry; absent when adding. */
  row?: WhitelistRow;
  onClose: () => void;
}

const titleFilter = (typed: string, node: { title?: unknown }) => matchesText(node.title, typed);

/** "新增白名单" and "编辑白名单": one back end's channel with its advance limit and switch. */
export function AdvanceWhitelistDialog({ api, kit, row, onClose }: AdvanceWhitelistDialogProps) {
  const editing = row !== undefined;
  const [form] = Form.useForm<WhitelistForm>();
  const [channels, setChannels] = useState<ChannelOption[]>([]);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas busy is seen only from the next render; a second click in
  // between is stopped by the ref.
  const sending = useRef(false);
  // Number of the latest channel load, used to recognise answers that have been overtaken.
  const asked = useRef(0);
  // Watching the field re-renders the dialog on a new platform, which opens or closes the channel
  // select.
  const platform = Form.useWatch('platform', form);

  const loadChannels = (dbName: string | undefined) => {
    // If db_a is chosen (ticket 1) and then db_b (ticket 2), a late answer for db_a finds 1 !== 2
    // and is dropped. Clearing the platform also takes a ticket, so a pending answer cannot refill
    // the emptied list.
    const ticket = ++asked.current;
    setChannels([]);
    if (!dbName || dbName === ALL) return;
    api
      .promoteListApi({ dbName: [dbName], where: { level: 1 } })
      .then((res) => {
        if (ticket === asked.current && res.code === 0) setChannels(channelsOf(res.data));
      })
      .catch((err: unknown) => logger.error('channel list request failed', err));
  };

  // When editing, the channel list is needed at once so that the stored promoteId can be shown by
  // its account name. When adding, loading waits for a platform.
  useEffect(() => {
    if (row) loadChannels(row.dbName);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  const backEndTree = useMemo(
    () => [{ title: '全部', value: ALL, key: ALL, children: kit.backEndList.map((b) => ({ title: b.showName, value: b.dbName, key: b.dbName })) }],
    [kit.backEndList],
  );
  const channelTree = useMemo(
    () => [{ title: '全部', value: ALL, key: ALL, children: channels.map((c) => ({ title: c.account, value: c.id, key: String(c.id) })) }],
    [channels],
  );

  const submit = async () => {
    if (sending.current) return;
    let values: WhitelistForm;
    try {
      // Rejects when a rule fails; the form shows the messages at the fields, so returning quietly
      // is enough.
      values = await form.validateFields();
    } catch {
      return;
    }
    // A second check after the form rules: it yields either the body to send or a warning, and a
    // warning keeps the dialog open.
    const save = whitelistSave(values);
    if (!save.ok) {
      kit.toast.warning(save.warning);
      return;
    }
    // Set only after validation, so the early returns above have no lock to release; the finally
    // block below covers every path from here.
    sending.current = true;
    setBusy(true);
    try {
      if (row) {
        // Update and create share the same body; the id is what names the existing entry.
        const res = await api.payAdvanceWhitelistUpdateApi({ id: row.id, ...save.body });
        if (res.code === 0) {
          kit.toast.success(res.msg || '保存成功');
          onClose();
          showBackEnd(kit, save.body.dbName);
        } else kit.toast.error(res.msg || '保存失败');
      } else {
        const res = await api.payAdvanceWhitelistCreateApi(save.body);
        // A refused entry closes the dialog too; only a lost request keeps it open.
        if (res.code === 0) kit.toast.success(res.msg || '新增成功');
        else kit.toast.error(res.msg || '新增失败');
        onClose();
        // Unlike the close above, the list moves only for an accepted entry.
        if (res.code === 0) showBackEnd(kit, save.body.dbName, { always: true });
      }
    } catch (err) {
      logger.error('whitelist save failed', err);
      kit.toast.error(unansweredText(err, OWN_MESSAGE));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  // Platform and channel are disabled when editing, yet antd still returns their values on
  // validation, so the update names the same entry. A new entry starts switched on.
  const initialValues: WhitelistForm = row
    ? { platform: row.dbName, promoteId: row.promoteId, advanceLimit: row.advanceLimit, advanceEnabled: row.advanceEnabled }
    : { advanceEnabled: true };

  return (
    <Modal
      open
      title={editing ? '编辑白名单' : '新增白名单'}
      mask={{ closable: false }}
      destroyOnHidden
      onOk={() => void submit()}
      onCancel={onClose}
      confirmLoading={busy}
      okText="确定"
      cancelText="取消"
    >
      <Form form={form} labelCol={{ span: 5 }} colon={false} initialValues={initialValues}>
        <Form.Item label="所属平台" name="platform" rules={[{ required: true, message: '请选择或填写平台' }]}>
          <TreeSelect
            placeholder="所属平台"
            treeData={backEndTree}
            treeDefaultExpandAll
            showSearch
            filterTreeNode={titleFilter}
            disabled={editing}
            allowClear
            onChange={(v: string | undefined) => {
              // A channel id belongs to the back end it was loaded from, so a new platform must
              // drop the old choice. Without this a save could pair db_b with a channel of db_a.
              form.setFieldValue('promoteId', undefined);
              loadChannels(v);
            }}
          />
        </Form.Item>
        <Form.Item label="渠道账号" name="promoteId" rules={[{ required: true, message: '请选择渠道账号' }]}>
          <TreeSelect
            placeholder="选择渠道"
            treeData={channelTree}
            treeDefaultExpandAll
            showSearch
            filterTreeNode={titleFilter}
            disabled={editing || !platform || platform === ALL}
          />
        </Form.Item>
        <Form.Item label="预支上限" name="advanceLimit" extra="渠道预支总额无法超过该数量" rules={[{ required: true, message: '请输入预支上限' }]}>
          <InputNumber<string> stringMode min="0" placeholder="请输入预支上限" style={{ width: '100%' }} />
        </Form.Item>
        <Form.Item label="预支功能" name="advanceEnabled" valuePropName="checked" extra="如存在未还款关闭后依旧可进行还款，无法预支">
          <Switch checkedChildren="开启" unCheckedChildren="关闭" />
        </Form.Item>
      </Form>
    </Modal>
  );
}
