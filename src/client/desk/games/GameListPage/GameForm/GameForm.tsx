import { Form, Tabs } from 'antd';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { KitDialog, createLatestOnly, backEndsOf, channelsOf, listOf, type BackEndEntry, type ChannelOption, type DialogProps } from '../../../kit';
import type { GameRecord, GamesApi } from '../../gameRecords';
import { BasicInfoTab, type NamedOption } from './BasicInfoTab';
import { buildGameBody, type FormValues } from './gameFormBody';
import { FORM_TABS, tabAfterFailure, type TabKey } from './gameFormRules';
import { BanTab, DiscountTab, DownloadTab, GiftTab, H5ShareTab, InAppTab, RealNameTab } from './SettingsTabs';
import { initialWorkingRecord, type GameFormMode, type WorkingRecord } from './workingRecord';

export type { GameFormMode } from './workingRecord';

const TITLES: Record<GameFormMode, string> = { add: '新增游戏', edit: '编辑游戏', relate: '关联游戏' };

const namedOf = (data: unknown, label: string): NamedOption[] =>
  listOf<Record<string, unknown>>(data, 'list').map((r) => ({ id: Number(r.id), name: String(r[label] ?? '') }));

/** The form's option lists, asked for one back end (none: an empty choice). */
function useGameFormOptions(api: Pick<GamesApi, 'dbListApi' | 'gameTypeListApi' | 'gameCPListApi' | 'promoteListApi'>) {
  const [backEnds, setBackEnds] = useState<BackEndEntry[]>([]);
  const [gameTypes, setGameTypes] = useState<NamedOption[]>([]);
  const [cps, setCps] = useState<NamedOption[]>([]);
  const [channels, setChannels] = useState<ChannelOption[]>([]);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The options of the back end chosen last, whatever order the answers come in.
  const [loads] = useState(createLatestOnly);
  const logged = (err: unknown) => console.error('请求出错：', err);

  const loadBackEnds = useCallback(() => {
    api
      .dbListApi()
      .then((res) => res.code === 0 && alive.current && setBackEnds(backEndsOf(res.data)))
      .catch(logged);
  }, [api]);

  const loadFor = useCallback(
    (dbName: string | undefined) => {
      const dbNames = dbName ? [dbName] : [];
      const newest = loads.begin();
      const current = () => alive.current && newest();
      api
        .gameTypeListApi({ dbName: dbNames, where: {} })
        .then((res) => res.code === 0 && current() && setGameTypes(namedOf(res.data, 'type_name')))
        .catch(logged);
      api
        .gameCPListApi({ dbName: dbNames, where: {} })
        .then((res) => res.code === 0 && current() && setCps(namedOf(res.data, 'cp_name')))
        .catch(logged);
      api
        .promoteListApi({ dbName: dbNames })
        .then((res) => res.code === 0 && current() && setChannels(channelsOf(res.data)))
        .catch(logged);
    },
    [api, loads],
  );

  return { backEnds, gameTypes, cps, channels, loadBackEnds, loadFor };
}

/** Creates a game, edits one, or creates its twin for the other platform. */
export function GameForm({
  dialogBtn,
  showFnDialog,
  rowItem,
  mode,
  api,
}: DialogProps<GameRecord> & { mode: GameFormMode; api: GamesApi }) {
  const [form] = Form.useForm<FormValues>();
  const [start] = useState(() => initialWorkingRecord(mode, rowItem));
  const [working, setWorking] = useState<WorkingRecord>(start);
  // Saves read the record as it is now, not as it was at the last render.
  const latest = useRef(working);
  const patch = useCallback((change: Partial<WorkingRecord>) => {
    setWorking((w) => {
      const next = { ...w, ...change };
      latest.current = next;
      return next;
    });
  }, []);
  const [tab, setTab] = useState<TabKey>('1');
  const options = useGameFormOptions(api);
  const { loadBackEnds, loadFor } = options;

  useEffect(() => {
    loadBackEnds();
    if (mode !== 'add') loadFor(start.dbName);
  }, [loadBackEnds, loadFor, mode, start.dbName]);

  const onBackEnd = useCallback(
    (dbName: string | undefined) => {
      patch({ dbName });
      loadFor(dbName);
    },
    [patch, loadFor],
  );

  const media = { plat: working.dbName, baseUrl: working.image_url };
  const panes: Record<TabKey, ReactNode> = {
    '1': <BasicInfoTab mode={mode} backEnds={options.backEnds} gameTypes={options.gameTypes} cps={options.cps} media={media} onBackEnd={onBackEnd} />,
    '2': <DownloadTab working={working} patch={patch} media={media} />,
    '3': <DiscountTab />,
    '4': <H5ShareTab media={media} />,
    '5': <RealNameTab working={working} patch={patch} />,
    '6': <InAppTab />,
    '7': <BanTab mode={mode} channels={options.channels} patch={patch} />,
    '8': <GiftTab />,
  };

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
