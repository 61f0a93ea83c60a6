/*
 * Loads the channels and games of one back end and shows the form that adds or edits a channel's
 * discounts there. When editing, the caller loads the options beforehand and passes them with the
 * row; when adding, choosing a back end in the form loads them. Submitting goes through
 * discountSave, which yields either a warning or the request body, and the presence of a row
 * decides between update and create. After a successful submit the dialog closes and the list
 * moves to the back end just saved.
 */
import { Form, InputNumber, Select, TreeSelect } from 'antd';
import { useMemo, useRef, useState } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { log } from '../../../../contract/log';
import { channelsOf, firstPerName, gamesOf, KitDialog, matchesText, showBackEnd, type ChannelOption, type GameOption, type KitRow, type ListKit } from '../../kit';
import { backEndOf, discountText, type AgentDiscount } from './discountRows';
import { discountInRange, discountSave, type DiscountForm } from './discountSave';

const logger = log.for('agent-discounts');

/** The channel and game options of one back end, which an edited record's dialog opens with. */
export interface DiscountOptions {
  channels: ChannelOption[];
  games: GameOption[];
}

/** The record being edited with its back end's options, loaded before the dialog opens. */
export type EditedDiscount = AgentDiscount & { options?: DiscountOptions };

/**
 * Whether row is present decides the mode: it locks the back end, game and channel, and selects
 * the update call.
 */
export interface AgentDiscountDialogProps {
  api: ApiTable;
  kit: ListKit<KitRow>;
  /** The edited record; absent when adding. */
  row?: EditedDiscount;
  onClose: () => void;
}

/**
 * Shared by all callers that have nothing to offer, so it must not be changed in place.
 */
const NO_OPTIONS: DiscountOptions = { channels: [], games: [] };

/** The first-level channels, then the games, of one back end; each failure leaves its list empty. */
export async function loadDiscountOptions(api: Pick<ApiTable, 'promoteListApi' | 'gameListApi'>, dbName: string): Promise<DiscountOptions> {
  if (!dbName) return NO_OPTIONS;
  // A fresh object, because the steps below assign to its fields; writing into NO_OPTIONS would
  // leak one back end's options into later dialogs.
  const options: DiscountOptions = { channels: [], games: [] };
  try {
    const res = await api.promoteListApi({ dbName: [dbName], where: { level: 1 } });
    // Entries without a finite id or with an empty account are left out, as they could not be
    // chosen or recognised. A reply with another code leaves the list empty without a log entry.
    if (res.code === 0) options.channels = channelsOf(res.data).filter((c) => Number.isFinite(c.id) && c.account !== '');
  } catch (err) {
    logger.error('channel list request failed', err);
  }
  // Has its own try so that a failed channel request does not keep the games from loading.
  try {
    const res = await api.gameListApi({ dbName: [dbName], page: 1, pageSize: 5000, where: {} });
    // Nameless games go first, then one entry is kept per name: two entries called "星海" become a
    // single option.
    if (res.code === 0) options.games = firstPerName(gamesOf(res.data).filter((g) => g.game_name !== ''));
  } catch (err) {
    logger.error('game list request failed', err);
  }
  return options;
}

/**
 * value is a string only for the "全部" root; the channels below it carry their numeric ids.
 */
type ChannelNode = { title: string; value: number | string; key: string; selectable?: boolean; children?: ChannelNode[] };

const RANGE = '折扣值需在 1～10.00 之间';
/**
 * Checks typed values again at submit, with the same discountInRange that the value tests pin: 1
 * and 10 pass, 0.99 and 10.01 fail.
 */
const rangeRule = { validator: (_: unknown, v: unknown) => (discountInRange(v) ? Promise.resolve() : Promise.reject(new Error(RANGE))) };
const byTitle = (typed: string, node: { title?: unknown }) => matchesText(node.title, typed);
const byLabel = (typed: string, option?: { label?: unknown }) => matchesText(option?.label, typed);

/** "新增" and "编辑折扣": a channel's first and later top-up discounts in one game. */
export function AgentDiscountDialog({ api, kit, row, onClose }: AgentDiscountDialogProps) {
  const editing = row !== undefined;
  const [form] = Form.useForm<DiscountForm>();
  // Follows the form's dbName in state, since the channel tree and the save both need it outside
  // the form.
  const [backEnd, setBackEnd] = useState(() => backEndOf(row?.dbName));
  // An edited record's options came with it, so its selects show names from the first frame.
  const [{ channels, games }, setOptions] = useState<DiscountOptions>(() => row?.options ?? NO_OPTIONS);
  // Number of the latest options request, used to recognise replies that come too late.
  const asked = useRef(0);
  // The back end of the last body built, kept in a ref so that onClose reads the current value
  // without a render in between.
  const saved = useRef('');

  // A change of back end: the options of the one chosen last.
  const loadOptions = async (dbName: string) => {
    // Choosing db_a takes ticket 1 and then db_b ticket 2. If db_a's reply arrives last, 1 no
    // longer equals 2 and it is dropped, so the form does not offer channels of the wrong back
    // end.
    const ticket = ++asked.current;
    // Emptied at once, so the former back end's options cannot be picked while the new ones load.
    setOptions(NO_OPTIONS);
    const loaded = await loadDiscountOptions(api, dbName);
    if (ticket === asked.current) setOptions(loaded);
  };

  const backEndTree = useMemo(() => kit.backEndList.map((b) => ({ title: b.showName, value: b.dbName, key: b.dbName })), [kit.backEndList]);
  const channelTree = useMemo((): ChannelNode[] => {
    const leaves: ChannelNode[] = channels.map((c) => ({ title: c.account, value: c.id, key: String(c.id) }));
    // The root only groups the channels and cannot be selected. It appears once a back end is
    // chosen, even while its channels are still loading.
    return backEnd ? [{ title: '全部', value: 'all', key: 'all', selectable: false, children: leaves }] : leaves;
  }, [channels, backEnd]);

  // A game id of 0 or a channel id not above 0 means none, so it becomes undefined: the select
  // then shows its placeholder and the required rule applies.
  const initialValues: DiscountForm = row
    ? {
        dbName: row.dbName,
        gameId: row.gameId === 0 ? undefined : row.gameId,
        promoteId: row.promoteId > 0 ? row.promoteId : undefined,
        promoteDiscountFirst: row.promoteDiscountFirst,
        promoteDiscountContinued: row.promoteDiscountContinued,
      }
    : {};

  // Runs discountSave on the values before any request; a warning is shown and null returned, so
  // nothing is sent.
  const save = (values: DiscountForm) => {
    const built = discountSave(values, { backEnd, row, games, channels });
    if (!built.ok) {
      kit.toast.warning(built.warning);
      return null;
    }
    // Must be set before the request, as onClose needs it once the submit has succeeded.
    saved.current = built.body.dbName;
    return row ? api.promoteAgentUpdateApi(built.body) : api.promoteAgentCreateApi(built.body);
  };

  return (
    <KitDialog<DiscountForm>
      open
      title={editing ? '编辑折扣' : '新增'}
      form={form}
      initialValues={initialValues}
      save={save}
      toast={kit.toast}
      closeDelayMs={0}
      fallback={{ success: '保存成功', error: '保存失败' }}
      labelCol={{ span: 6 }}
      onClose={(reason) => {
        // Other reasons, such as cancelling, close the dialog and leave the list as it was.
        onClose();
        if (reason === 'submit') showBackEnd(kit, saved.current, { firstPage: true });
      }}
    >
      <Form.Item label="所属平台" name="dbName" colon={false} rules={[{ required: true, message: '请选择所属平台' }]}>
        <TreeSelect
          placeholder="选择平台"
          treeData={backEndTree}
          showSearch
          filterTreeNode={byTitle}
          disabled={editing}
          allowClear
          onChange={(v: string | undefined) => {
            const chosen = backEndOf(v);
            setBackEnd(chosen);
            // The chosen channel and game belong to the former back end, and their ids may mean
            // something else in the new one.
            form.setFieldsValue({ promoteId: undefined, gameId: undefined });
            void loadOptions(chosen);
          }}
        />
      </Form.Item>
      <Form.Item label="游戏名称" name="gameId" colon={false} rules={[{ required: true, message: '请选择游戏' }]}>
        <Select placeholder="选择游戏" showSearch={{ filterOption: byLabel }} disabled={editing} options={games.map((g) => ({ label: g.game_name, value: g.id }))} />
      </Form.Item>
      <Form.Item label="渠道账号" name="promoteId" colon={false} rules={[{ required: true, message: '请选择渠道' }]}>
        <TreeSelect placeholder="选择渠道" treeData={channelTree} treeDefaultExpandAll showSearch filterTreeNode={byTitle} disabled={editing} />
      </Form.Item>
      <Form.Item label="统一首充折扣" colon={false}>
        {discountText(row?.singleFirst ?? 10)}折
      </Form.Item>
      <Form.Item label="统一续充折扣" colon={false}>
        {discountText(row?.singleNext ?? 10)}折
      </Form.Item>
      <Form.Item
        label="渠道首充折扣"
        colon={false}
        required
        extra="对某游戏某玩家的首次会长代充折扣值进行设置，1 ≤ 折扣值 ≤ 10.00"
      >
        <Form.Item name="promoteDiscountFirst" noStyle rules={[{ required: true, message: '请输入渠道首充折扣' }, rangeRule]}>
          <InputNumber min={1} max={10} precision={2} placeholder="请输入" />
        </Form.Item>
        <span style={{ marginLeft: 8 }}>折</span>
      </Form.Item>
      <Form.Item
        label="渠道续充折扣"
        colon={false}
        required
        extra="对某游戏某玩家的非首次会长代充折扣值进行设置，1 ≤ 折扣值 ≤ 10.00"
      >
        <Form.Item name="promoteDiscountContinued" noStyle rules={[{ required: true, message: '请输入渠道续充折扣' }, rangeRule]}>
          <InputNumber min={1} max={10} precision={2} placeholder="请输入" />
        </Form.Item>
        <span style={{ marginLeft: 8 }}>折</span>
      </Form.Item>
    </KitDialog>
  );
}
