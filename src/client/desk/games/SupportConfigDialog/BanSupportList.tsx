/*
 * Lists, adds and removes the channels barred from support on one game. Back end and game come
 * from the props; without a back end no request is sent. Channels load on mount, but the table
 * stays empty until a search, reset, page change or successful add runs query, the one place that
 * fills rows and pager. The picked channel is kept in filter and goes along with the next query,
 * whichever control starts it. Handlers report failures as toasts and leave the rows already
 * shown.
 */
import { Button, Form, Select, Space, Table, message } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { useConfirmBox, KitDialog, ListPager, channelsOf, matchesText, replyData, FIRST_PAGE_SIZE, pagerCaption, type ChannelOption, type ToastApi } from '../../kit';
import { banBackEnd, banRowOf, type BanSupportRow } from './supportRecords';

export type BanSupportApi = Pick<ApiTable, 'promoteListApi' | 'gameBanSupportListApi' | 'gameBanSupportCreateApi' | 'gameBanSupportDeleteByIdsApi'>;

/**
 * The context values may each be absent. A missing label falls back to the back end's name and
 * then to a dash.
 */
export interface BanSupportListProps {
  contextDbName?: string;
  contextPlatformLabel?: string;
  contextGameId?: number | string;
  api: BanSupportApi;
}

/**
 * Used for searching and for opening the add dialog, which both stop here without a back end.
 */
const NO_BACK_END = '缺少所属平台，请从游戏列表选中游戏后打开扶持配置';
const NO_GAME = '缺少游戏信息，请从游戏列表选中游戏后打开扶持配置';

// This list shows the UI kit's own toasts.
const toast: ToastApi = message;

/**
 * The account is what the user sees and searches; the id is the value the selects hold and the
 * requests send.
 */
const channelOptions = (channels: ChannelOption[]) => channels.map((c) => ({ label: c.account, value: c.id }));
/**
 * Matches the typed text against the label, since the select would otherwise filter by its value,
 * the id.
 */
const channelSearch = { filterOption: (typed: string, option?: { label?: unknown }) => matchesText(option?.label, typed) };

/** "禁用扶持": the channels that may not apply for support on this game. */
export function BanSupportList({ contextDbName, contextPlatformLabel, contextGameId, api }: BanSupportListProps) {
  // The check value for every request below: when it is empty, each handler stops before calling
  // the api.
  const backEnd = banBackEnd(contextDbName);
  // An absent or empty id is no game; the add dialog says so.
  const gameId = contextGameId === undefined || contextGameId === null || contextGameId === '' ? NaN : Number(contextGameId);
  const [channels, setChannels] = useState<ChannelOption[]>([]);
  const [filter, setFilter] = useState<number | undefined>(undefined);
  const [rows, setRows] = useState<BanSupportRow[]>([]);
  // page and pageSize describe the page last loaded, so later queries can start from them.
  const [pager, setPager] = useState({ page: 1, pageSize: FIRST_PAGE_SIZE, total: 0 });
  const [loading, setLoading] = useState(false);
  const [adding, setAdding] = useState(false);
  const [confirm, confirmHolder] = useConfirmBox();

  // Depends on api and backEnd only, so its identity changes, and the effect below runs again,
  // just when one of them does.
  const loadChannels = useCallback(() => {
    if (!backEnd) {
      setChannels([]);
      return;
    }
    api
      .promoteListApi({ dbName: [backEnd] })
      .then((res) => {
        if (res.code === 0) setChannels(channelsOf(res.data));
        else {
          // Channels are emptied on failure so that the selects do not offer those of an earlier
          // back end.
          setChannels([]);
          toast.error(res.msg || '获取渠道列表失败');
        }
      })
      .catch((err: unknown) => {
        console.error('请求出错：', err);
        setChannels([]);
        toast.error('获取渠道列表失败');
      });
  }, [api, backEnd]);

  // Runs on mount and whenever the back end or api changes; it loads the choices for the selects,
  // not the table.
  useEffect(() => loadChannels(), [loadChannels]);

  // The filter is an argument rather than read from state, because a caller may have just set it
  // and would still see the old value.
  const query = async (page: number, pageSize: number, promoteId: number | undefined) => {
    if (!backEnd) {
      toast.error(NO_BACK_END);
      return;
    }
    setLoading(true);
    try {
      const where: Record<string, unknown> = { status: 0, game_id: gameId };
      // With no channel picked the key is left out altogether, so the list is not narrowed by
      // channel.
      if (promoteId !== undefined) where.promote_id = promoteId;
      const res = await api.gameBanSupportListApi({ dbName: [backEnd], where, page, pageSize });
      if (res.code === 0) {
        const data = replyData(res.data);
        // A reply without a list array counts as no rows.
        const list = Array.isArray(data.list) ? (data.list as Record<string, unknown>[]) : [];
        setRows(list.map(banRowOf));
        // The reply's page and size win if they are positive numbers; otherwise the requested ones
        // stand. A total that is no number becomes 0.
        setPager({
          page: typeof data.page === 'number' && data.page > 0 ? data.page : page,
          pageSize: typeof data.pageSize === 'number' && data.pageSize > 0 ? data.pageSize : pageSize,
          total: Number(data.total) || 0,
        });
      } else {
        toast.error(res.msg || '获取列表失败');
      }
    } catch (err) {
      console.error('请求出错：', err);
      toast.error('获取列表失败');
    } finally {
      // Runs after success, refusal and exception alike, so the table cannot stay in its loading
      // state.
      setLoading(false);
    }
  };

  // Without a back end this clears the table silently, where the search button shows an error.
  const reset = () => {
    setFilter(undefined);
    if (!backEnd) {
      setRows([]);
      setPager((p) => ({ ...p, total: 0 }));
      return;
    }
    // Passes undefined outright: setFilter takes effect on the next render, so filter still holds
    // the old channel here. The page size is kept.
    void query(1, pager.pageSize, undefined);
  };

  const openAdd = () => {
    if (!backEnd) {
      toast.warning(NO_BACK_END);
      return;
    }
    // Fetches the channels again for the dialog, which opens without waiting; new choices reach it
    // through its channels prop.
    loadChannels();
    setAdding(true);
  };

  // Addresses the request to the row's own dbName, not to the back end from the props, and so
  // checks it separately.
  const remove = async (row: BanSupportRow) => {
    if (!row.dbName) {
      toast.warning('缺少平台信息，无法删除');
      return;
    }
    // Declining the confirm box ends here, before any request.
    if (!(await confirm({ content: '删除后该渠道将恢复可申请扶持，请谨慎操作', untitled: true }))) return;
    try {
      const res = await api.gameBanSupportDeleteByIdsApi({ dbName: row.dbName, ids: [row.id] });
      if (res.code !== 0) {
        toast.error(res.msg || '删除失败');
        return;
      }
      toast.success(res.msg || '删除成功');
      // The last row of a later page gone: show the page before it.
      const page = rows.length === 1 && pager.page > 1 ? pager.page - 1 : pager.page;
      // With one row showing on page 3, page 2 is loaded; on page 1, or with more rows left, the
      // same page is loaded again.
      void query(page, pager.pageSize, filter);
    } catch (err) {
      console.error('请求出错：', err);
      toast.error('删除失败');
    }
  };

  return (
    <div>
      {confirmHolder}
      <div style={{ color: '#e95e13', fontSize: 12, marginBottom: 12 }}>加入禁用的渠道将无法申请游戏扶持，在申请时无法选择该游戏</div>
      <Space wrap style={{ marginBottom: 16 }}>
        <Select<number>
          style={{ width: 200 }}
          placeholder="渠道名称"
          allowClear
          showSearch={channelSearch}
          options={channelOptions(channels)}
          value={filter}
          onChange={(v) => setFilter(v === undefined || v === null ? undefined : Number(v))}
        />
        <Button
          type="primary"
          onClick={() => {
            // Picking a channel only stores it; the request starts here, from page 1, because the
            // current page may not exist in a narrower result.
            if (!backEnd) toast.error(NO_BACK_END);
            else void query(1, pager.pageSize, filter);
          }}
        >
          搜索
        </Button>
        <Button onClick={reset}>重置</Button>
        <Button type="primary" onClick={openAdd}>
          新增
        </Button>
      </Space>
      <Table<BanSupportRow>
        rowKey="id"
        dataSource={rows}
        loading={loading}
        pagination={false}
        columns={[
          { title: '所属平台', dataIndex: 'platformName' },
          { title: '渠道名称', dataIndex: 'promoteAccount' },
          { title: '添加时间', dataIndex: 'createTime' },
          {
            title: '操作',
            key: 'actions',
            fixed: 'right',
            // The handler handles its own errors, so its promise can be dropped with void.
            render: (_, row) => (
              <Button type="link" size="small" danger onClick={() => void remove(row)}>
                删除
              </Button>
            ),
          },
        ]}
      />
      <ListPager
        page={pager.page}
        pageSize={pager.pageSize}
        itemCount={pager.total}
        caption={pagerCaption('short', pager.total)}
        onChange={(page, pageSize) => {
          // A page change keeps the filter and, without a back end, does nothing.
          if (backEnd) void query(page, pageSize, filter);
        }}
      />
      {adding && (
        <BanAddDialog
          backEnd={backEnd}
          label={contextPlatformLabel || backEnd || '—'}
          gameId={gameId}
          channels={channels}
          api={api}
          onClose={(reason) => {
            // Taking the dialog out of the tree drops its form, so the next opening starts with
            // fresh values.
            setAdding(false);
            // Only a submit loads the list again, from page 1; a cancel leaves the table as it is.
            if (reason === 'submit') void query(1, pager.pageSize, filter);
          }}
        />
      )}
    </div>
  );
}

/**
 * dbName sits in a hidden field filled from the back end; promoteId is undefined until a channel
 * is picked.
 */
type AddValues = { dbName: string; promoteId?: number };

/**
 * Collects one channel and sends the create request. It uses the list's toast object so that its
 * messages look the same, and tells its parent through onClose whether it was submitted or
 * cancelled.
 */
function BanAddDialog({
  backEnd,
  label,
  gameId,
  channels,
  api,
  onClose,
}: {
  backEnd: string;
  label: string;
  gameId: number;
  channels: ChannelOption[];
  api: BanSupportApi;
  onClose: (reason: 'submit' | 'cancel') => void;
}) {
  return (
    <KitDialog<AddValues>
      open
      title="新增"
      width={420}
      toast={toast}
      closeDelayMs={0}
      fallback={{ success: '新增成功', error: '新增失败' }}
      unanswered="新增失败"
      initialValues={{ dbName: backEnd }}
      onClose={onClose}
      save={(v) => {
        // The form holds only the id, so the channel is looked up again; it can be absent if the
        // list was reloaded while the dialog was open.
        const channel = channels.find((c) => c.id === v.promoteId);
        if (!channel || !channel.account) {
          toast.error('渠道数据异常，请重新选择');
          return null;
        }
        // gameId is NaN for an absent or empty id and for text that is no number, such as 'abc';
        // no create request goes out then.
        if (!Number.isFinite(gameId)) {
          toast.error(NO_GAME);
          return null;
        }
        return api.gameBanSupportCreateApi({ dbName: v.dbName, gameId, promoteId: channel.id, amountLimit: 1, status: 1 });
      }}
    >
      <Form.Item label="所属平台">{label}</Form.Item>
      <Form.Item name="dbName" hidden rules={[{ required: true, message: '缺少所属平台' }]}>
        <input type="hidden" />
      </Form.Item>
      <Form.Item label="渠道账号" name="promoteId" rules={[{ required: true, message: '请选择渠道账号' }]}>
        <Select<number> placeholder="请选择" allowClear showSearch={channelSearch} options={channelOptions(channels)} />
      </Form.Item>
    </KitDialog>
  );
}
