/*
 * Shows the game dialog with its settings split over tabs and saves it through one of three API
 * calls chosen by mode. State lives in two places: the antd form holds the field values, while the
 * working record holds what panes and uploads must react to, plus keys that have no field. Both
 * start from the same initial record. Panes report changes through patch, and on save the record
 * and the field values are merged by buildGameBody.
 */
import { Form, Tabs } from 'antd';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { KitDialog, listOf, useDialogOptions, type DialogProps } from '../../../kit';
import type { GameRecord, GamesApi } from '../../gameRecords';
import { BasicInfoTab, type NamedOption } from './BasicInfoTab';
import { buildGameBody, type FormValues } from './gameFormBody';
import { FORM_TABS, tabAfterFailure, type TabKey } from './gameFormRules';
import { BanTab, DiscountTab, DownloadTab, GiftTab, H5ShareTab, InAppTab, RealNameTab } from './SettingsTabs';
import { initialWorkingRecord, type GameFormMode, type WorkingRecord } from './workingRecord';

export type { GameFormMode } from './workingRecord';

const TITLES: Record<GameFormMode, string> = { add: '新增游戏', edit: '编辑游戏', relate: '关联游戏' };

/**
 * Builds a reader that turns a raw list reply into id and name pairs, taking the name from the
 * given column. With 'type_name', { id: '3', type_name: 'RPG' } becomes { id: 3, name: 'RPG' }; a
 * missing name becomes an empty text.
 */
const namedOf = (label: string) => (data: unknown): NamedOption[] =>
  listOf<Record<string, unknown>>(data, 'list').map((r) => ({ id: Number(r.id), name: String(r[label] ?? '') }));

/** Creates a game, edits one, or creates its twin for the other platform. */
export function GameForm({
  dialogBtn,
  showFnDialog,
  rowItem,
  mode,
  api,
}: DialogProps<GameRecord> & { mode: GameFormMode; api: GamesApi }) {
  const [form] = Form.useForm<FormValues>();
  // Computed once per mount, so a later change of rowItem does not reset the form or the record.
  const [start] = useState(() => initialWorkingRecord(mode, rowItem));
  const [working, setWorking] = useState<WorkingRecord>(start);
  // Saves read the record as it is now, not as it was at the last render.
  const latest = useRef(working);
  // Merges only the given keys; a key passed as undefined overwrites the old value, which is how a
  // cleared back end or ban time is recorded.
  const patch = useCallback((change: Partial<WorkingRecord>) => {
    setWorking((w) => {
      const next = { ...w, ...change };
      latest.current = next;
      return next;
    });
  }, []);
  const [tab, setTab] = useState<TabKey>('1');
  // The form's option lists, asked for one back end; clearing the back end asks with none.
  const options = useDialogOptions({
    backEnds: true,
    channels: true,
    lists: {
      gameTypes: { op: api.gameTypeListApi, where: {}, read: namedOf('type_name') },
      cps: { op: api.gameCPListApi, where: {}, read: namedOf('cp_name') },
    },
    withoutBackEnd: 'ask',
  });
  const loadFor = options.load;

  // In add mode nothing is loaded here; the lists are requested once onBackEnd reports a choice.
  useEffect(() => {
    if (mode !== 'add') loadFor(start.dbName);
  }, [loadFor, mode, start.dbName]);

  const onBackEnd = useCallback(
    (dbName: string | undefined) => {
      // The record needs the new back end as well as the option lists, because the upload fields
      // take their target from working.dbName.
      patch({ dbName });
      loadFor(dbName);
    },
    [patch, loadFor],
  );

  const media = { plat: working.dbName, baseUrl: working.image_url };
  // Tabs mounts a pane when it is first opened, so fields of unopened tabs are not in the saved
  // values and their keys come from the working record.
  const panes: Record<TabKey, ReactNode> = {
    '1': <BasicInfoTab mode={mode} backEnds={options.backEnds} gameTypes={options.lists.gameTypes} cps={options.lists.cps} media={media} onBackEnd={onBackEnd} />,
    '2': <DownloadTab working={working} patch={patch} media={media} />,
    '3': <DiscountTab />,
    '4': <H5ShareTab media={media} />,
    '5': <RealNameTab working={working} patch={patch} />,
    '6': <InAppTab />,
    '7': <BanTab mode={mode} channels={options.channels} patch={patch} />,
    '8': <GiftTab />,
  };

  // Any mode other than add or edit falls through to the relation call.
  const send = (values: FormValues) => {
    const body = buildGameBody(mode, latest.current, values);
    if (mode === 'add') return api.createGameApi(body);
    if (mode === 'edit') return api.editSetGameMesApi(body);
    return api.relationGameApi(body);
  };

  return (
    <KitDialog<FormValues>
      open={dialogBtn}
      title={TITLES[mode]}
      width={1000}
      form={form}
      autoComplete="off"
      labelCol={{ flex: '190px' }}
      wrapperCol={{ flex: 1 }}
      initialValues={start as FormValues}
      onClose={(reason) => showFnDialog(false, reason)}
      // A failing field on a tab not shown brings its tab into view with its message.
      onInvalid={(failures) => setTab((shown) => tabAfterFailure(failures, shown))}
      save={send}
    >
      <Tabs activeKey={tab} onChange={(key) => setTab(key as TabKey)} items={FORM_TABS.map(({ key, label }) => ({ key, label, children: panes[key] }))} />
    </KitDialog>
  );
}
