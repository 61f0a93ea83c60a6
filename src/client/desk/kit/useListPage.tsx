import { message } from 'antd';
import type { ColumnType } from 'antd/es/table';
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { log } from '../../../contract/log';
import type { ApiResponse } from '../../../contract/api/ApiResponse';
import { useConfirmBox, type Confirm } from './ConfirmBox';
import { initialFilters, keptOnClear, type FilterDecl } from './filterDecl';
import { useKitEnvironment } from './KitEnvironment';
import { initialListPageState, listPageReducer, type OpenDialog } from './listPageReducer';
import type { BodyForm } from './listRequest';
import { pagerCaption, type PagerCounts, type PagerForm } from './pager';
import { pickToast } from './pickToast';
import type { ListPreset, PresetName, ToastSource } from './presets';
import { rowActionsColumn, type RowAction, type RowActionsColumn } from './RowActions';
import { keyedWithinBackEnd } from './rowKeys';
import { settledPreset } from './settledPreset';
import { reselected, rowIdentity, type Selection, type SelectionLifetime } from './selection';
import type {
  AnyListRequest,
  ApiOp,
  BackEndEntry,
  CloseReason,
  FilterRecord,
  FilterValue,
  GameOption,
  IssuePlatform,
  KitRow,
  ListReply,
  ToastApi,
  WhereRecord,
} from './types';
import { useBatchAction, type ActionSpec } from './useBatchAction';
import { useCurrentReducer } from './useCurrentReducer';
import { useListPageEffects, type ListSetup, type OpeningLoad, type QueryOptions } from './useListPageEffects';
import type { Reveal, RevealSpec } from './useReveal';

export type { ActionSpec } from './useBatchAction';

const logger = log.for('list-kit');
export type { OpenDialog } from './listPageReducer';

/** Where a list's game options come from. */
export interface GamesDecl {
  /** Another operation than `gameListApi` (the joint-operation pages have their own). */
  op?: ApiOp;
  /** Extra `where` sent with every game load (`noInterflow`, `group_relation_game_id`). */
  where?: WhereRecord;
  /** Offer every row of the answer instead of the first per name. */
  all?: boolean;
  /** Read `relation_game_id`/`relation_game_name` instead of `id`/`game_name`. */
  by?: 'game' | 'relation';
  /** Body of the single load of presets that load the games once. */
  onceBody?: Record<string, unknown>;
  /** The page reads its own option shape. */
  read?: (data: unknown) => GameOption[];
  /** A refused load shows its `msg` (most lists ignore it). */
  refusalShown?: boolean;
}

/** What a list declares; everything else the kit does. */
export interface ListDeclaration<Row extends KitRow = KitRow> {
  /**
   * The family of pages this one behaves like (`backEndList` when absent), or a record of its own.
   * The declaration's own settings (`toasts`, `pager`, `body`, `guardText`, `games`, `fallback`)
   * win over the preset's defaults.
   */
  preset?: PresetName | ListPreset;
  /** The list operation. */
  list: ApiOp<never>;
  /** The export operation, or `'list'` when the list operation also exports. */
  exportOp?: ApiOp<never> | 'list';
  /** "导出" is a primary button. */
  exportPrimary?: boolean;
  body?: BodyForm;
  filters: FilterDecl[];
  /** Fields sent with every query whatever the bar holds. */
  fixedWhere?: WhereRecord;
  /** Fields beside `where` in every list and export body (a report's grouping). */
  fixedBody?: Record<string, unknown>;
  /** Rows as the page shows them, from the answer's rows and its data (a file prefix per back end). */
  shapeRows?: (rows: Row[], data: ListReply) => Row[];
  /** The page's own shaping of `where` after the kit built it. */
  toWhere?: (where: WhereRecord, values: FilterRecord) => WhereRecord;
  /** False for lists that need no back end chosen. */
  needsBackEnd?: boolean;
  /** Where "搜索" queries: page 1 (the rule) or the page shown. */
  searchPage?: 'first' | 'keep';
  /** "搜索" on a masked list empties the table even when the guard then refuses (the rule leaves it). */
  searchEmptiesBeforeGuard?: boolean;
  /** Query when the list opens (only lists that need no back end). */
  queryOnOpen?: boolean;
  /** The order of the loads on opening where the page names one; loads it leaves out follow in the kit's order. */
  openingOrder?: ReadonlyArray<OpeningLoad>;
  pager?: PagerForm;
  /** The table's loading state ends this long after sending even while the answer is out. */
  loadingCapMs?: number;
  /** The pager's counts read from the answer where it holds them elsewhere than the pager form reads. */
  counts?: (data: ListReply) => PagerCounts;
  /** The export's body where it is not the list's. */
  exportBody?: BodyForm;
  pageSize?: number;
  /** The row's own key; rows that carry a back end are keyed by it and this, rows without one by position. */
  rowKey?: (row: Row, index: number) => string | number | null | undefined;
  /** Field that, with `dbName`, identifies a row for selection and cell changes. */
  idField?: string;
  /** What ends the ticks (`'query'`, the rule, when absent; see `SelectionLifetime`). */
  selectionLives?: SelectionLifetime;
  masked?: RevealSpec<Row>;
  games?: GamesDecl | false;
  /** Page changes are refused until a query has succeeded. */
  firstSearchRule?: boolean;
  /** Overrides of the preset's texts and toasts. */
  guardText?: string;
  /** How long the guard's toast stays, where the page names it (not `exportGuardText`'s). */
  guardSeconds?: number;
  toasts?: ToastSource;
  revealToasts?: ToastSource;
  /** What a batch with nothing selected says, where the page words it its own way. */
  batchEmpty?: { kind: 'error' | 'warning'; text: string };
  /** The page's texts for action answers without `msg`, for presets that use them. */
  fallback?: { success: string; error: string };
  /** Load the back ends on opening even without a selector (for the dialogs' flat list). */
  loadBackEnds?: boolean;
  /** "清空" queries page 1 with the restored filters (and so meets the guard where it holds a choice). */
  clearQueries?: boolean;
  /** "清空" also empties the selection. */
  clearEmptiesSelection?: boolean;
  /** False: the bar has no "清空"/"重置". */
  clearButton?: boolean;
  /** The export's own shaping of `where`, for exports that name the filters otherwise than the list. */
  toExportWhere?: (where: WhereRecord, values: FilterRecord) => WhereRecord;
  /** How long "导出" stays busy after a request that got no answer, where it is not the answer's hold. */
  exportFailureHoldMs?: number;
  /** What an export without a back end chosen says, where it is not the query's guard text. */
  exportGuardText?: string;
  /** The dialogs the list opens (`ListPage` draws them); the list reads what runs before one opens. */
  dialogs?: Record<string, DialogOpening<Row>>;
}

/**
 * What runs before a dialog opens on a row: `prepare` loads what the dialog shows from its first
 * frame and hands the row it opens with (null: it does not open). The newest opening wins.
 */
export interface DialogOpening<Row> {
  /** `toast` is the page's, for what the loads answer. */
  prepare?: (row: Row, toast: ToastApi) => Promise<Row | null>;
}

export interface ListKit<Row extends KitRow = KitRow> {
  preset: ListPreset;
  idField: string;
  filters: FilterDecl[];
  values: FilterRecord;
  setFilter: (field: string, value: FilterValue) => void;
  setFilters: (values: FilterRecord) => void;
  backEnds: string[] | undefined;
  setBackEnds: (value: ReadonlyArray<string | number> | undefined) => void;
  backEndList: BackEndEntry[];
  platforms: Array<string | number> | undefined;
  setPlatforms: (value: ReadonlyArray<string | number> | undefined) => void;
  platformList: IssuePlatform[];
  games: GameOption[];
  rows: Row[];
  setRows: (update: (rows: Row[]) => Row[]) => void;
  loading: boolean;
  exportBusy: boolean;
  page: number;
  pageSize: number;
  itemCount: number;
  total: number;
  caption: string;
  /** The last successful answer's data; null before the first. */
  summary: ListReply | null;
  selection: Selection<Row>;
  select: (rows: Row[]) => void;
  clearSelection: () => void;
  search: () => void;
  clear: () => void;
  /** Whether the bar shows "清空"/"重置". */
  clearShown: boolean;
  changePage: (page: number, pageSize: number) => void;
  refresh: (opts?: QueryOptions) => void;
  exportList: () => void;
  reveal: Reveal<Row>;
  toast: ToastApi;
  confirm: Confirm;
  dialog: OpenDialog<Row> | null;
  openDialog: (name: string, row?: Row) => void;
  /**
   * Closes the open dialog; "submit" (or `always`) queries again, which ends the selection where its
   * lifetime says, unless `keepSelection` (a save that changes one row's own terms).
   */
  closeDialog: (reason?: CloseReason, refresh?: 'submit' | 'always' | 'never', opts?: QueryOptions) => void;
  /** A row's or the toolbar's confirmed action on given rows. */
  act: (rows: Row[], spec: ActionSpec<Row>) => Promise<void>;
  /** A batch action on the selected rows. */
  batch: (spec: ActionSpec<Row>) => Promise<void>;
  /** A switch or select in a row that sets one field at once; one change per row out at a time. */
  cellAction: (row: Row, send: () => Promise<ApiResponse<unknown>>, opts?: QueryOptions) => Promise<void>;
  /** Whether a cell change of this row is out (a switch shows it disabled meanwhile). */
  cellBusy: (row: Row) => boolean;
  busyAction: boolean;
  /** The "操作" column: `kit.rowActions([{ label: '编辑', dialog: 'edit' }, { label: '删除', confirm, send }])`. */
  rowActions: (actions: ReadonlyArray<RowAction<Row>>, column?: RowActionsColumn<Row>) => ColumnType<Row>;
  /** Render once in the page: toast and confirm holders. */
  holders: ReactNode;
  /** Builds the body the list would send now. */
  currentRequest: () => AnyListRequest;
}

function presetRowKey(by: ListPreset['rowKeyBy'], idField: string): ListSetup<KitRow>['rowKey'] {
  if (by === 'id') return keyedWithinBackEnd((row) => row.id as string | number | undefined);
  if (by === 'record') return keyedWithinBackEnd((row) => row[idField] as string | number | undefined);
  return null;
}

export function useListPage<Row extends KitRow = KitRow>(decl: ListDeclaration<Row>): ListKit<Row> {
  const env = useKitEnvironment();
  const preset = useMemo(() => settledPreset(decl), [decl]);
  const [own, ownHolder] = message.useMessage();
  const toast = pickToast(preset.toasts, env.toast, own);
  const revealToast = pickToast(decl.revealToasts ?? 'own', env.toast, own);
  const [confirm, confirmHolder] = useConfirmBox();

  const setup = useMemo((): ListSetup<Row> => {
    const ownKey = decl.rowKey as ((row: KitRow, index: number) => string | number | null | undefined) | undefined;
    return {
      decl,
      preset,
      body: preset.body,
      pagerForm: preset.pager,
      needsBackEnd: decl.needsBackEnd ?? true,
      gamesDecl: preset.games === 'none' || decl.games === false ? null : (decl.games ?? {}),
      idField: decl.idField ?? 'id',
      rowKey: ownKey ? keyedWithinBackEnd(ownKey) : presetRowKey(preset.rowKeyBy, decl.idField ?? 'id'),
      toast,
      revealToast,
      fallback: preset.actionFallback ? decl.fallback : undefined,
    };
  }, [decl, preset, toast, revealToast]);

  const [state, dispatch, current] = useCurrentReducer(listPageReducer<Row>, () =>
    initialListPageState<Row>(initialFilters(decl.filters), decl.pageSize, decl.selectionLives),
  );
  const effects = useListPageEffects(setup, env, { dispatch, current });
  const { refresh, query, send, guardRefuses, setRows } = effects;
  // A new object per reveal state, so cells showing `isRevealing` redraw.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the reveal state is what makes the cells redraw
  const reveal = useMemo(() => ({ ...effects.reveal }), [effects.reveal, state.reveals]);

  // The guard comes first: a search it refuses leaves the table as it was.
  const search = useCallback(() => {
    const emptiesFirst = decl.searchEmptiesBeforeGuard === true;
    if (!emptiesFirst && guardRefuses()) return;
    if (decl.masked) {
      reveal.forget();
      setRows(() => []);
    }
    if (emptiesFirst && guardRefuses()) return;
    const { page, pageSize } = current();
    void send(decl.searchPage === 'keep' ? page : 1, pageSize);
  }, [decl.masked, decl.searchPage, decl.searchEmptiesBeforeGuard, reveal, setRows, current, guardRefuses, send]);

  const changePage = useCallback(
    (page: number, pageSize: number) => {
      if (decl.firstSearchRule && !current().searched) {
        toast.info('请先点击搜索后再翻页');
        return;
      }
      void query(page, pageSize);
    },
    [decl.firstSearchRule, current, toast, query],
  );

  const clear = useCallback(() => {
    dispatch({
      type: 'cleared',
      values: { ...initialFilters(decl.filters), ...keptOnClear(decl.filters, current().values) },
      emptyList: preset.clears === 'filtersAndList',
    });
    if (decl.clearEmptiesSelection) dispatch({ type: 'selectionCleared' });
    if (decl.clearQueries) void query(1, current().pageSize);
  }, [dispatch, decl.filters, decl.clearEmptiesSelection, decl.clearQueries, preset.clears, current, query]);
  const setFilter = useCallback((field: string, value: FilterValue) => dispatch({ type: 'filterSet', field, value }), [dispatch]);
  const setFilters = useCallback((values: FilterRecord) => dispatch({ type: 'filtersSet', values }), [dispatch]);

  const select = useCallback(
    (picked: Row[]) => {
      const { selection, rows } = current();
      dispatch({ type: 'selected', selection: reselected(selection, rows, picked, setup.idField) });
    },
    [dispatch, current, setup.idField],
  );
  const clearSelection = useCallback(() => dispatch({ type: 'selectionCleared' }), [dispatch]);

  const openings = useRef(0);
  const openDialog = useCallback(
    (name: string, row?: Row) => {
      const opening = ++openings.current;
      const prepare = decl.dialogs?.[name]?.prepare;
      if (!prepare || row === undefined) {
        dispatch({ type: 'dialogOpened', dialog: { name, row } });
        return;
      }
      prepare(row, toast)
        .then((ready) => ready && opening === openings.current && dispatch({ type: 'dialogOpened', dialog: { name, row: ready } }))
        .catch((err: unknown) => logger.error(`${name} dialog not prepared`, err));
    },
    [dispatch, decl.dialogs, toast],
  );
  const closeDialog = useCallback(
    (reason: CloseReason = 'cancel', when: 'submit' | 'always' | 'never' = 'submit', opts: QueryOptions = {}) => {
      dispatch({ type: 'dialogClosed' });
      if (when === 'always' || (when === 'submit' && reason === 'submit')) {
        if (!opts.keepSelection) dispatch({ type: 'dialogSaved' });
        refresh(opts);
      }
    },
    [dispatch, refresh],
  );

  const acted = useCallback(
    (opts: QueryOptions) => {
      dispatch({ type: 'actionSucceeded', keepSelection: opts.keepSelection });
      refresh(opts);
    },
    [dispatch, refresh],
  );
  const actions = useBatchAction<Row>({ toast, confirm, onDone: acted, empty: decl.batchEmpty, fallback: setup.fallback });
  const batch = useCallback((spec: ActionSpec<Row>) => actions.batch(current().selection.rows, spec), [actions, current]);
  const act = actions.act;
  const rowActions = useCallback(
    (list: ReadonlyArray<RowAction<Row>>, column?: RowActionsColumn<Row>) => rowActionsColumn({ openDialog, act }, list, column),
    [openDialog, act],
  );

  return {
    preset,
    idField: setup.idField,
    filters: decl.filters,
    values: state.values,
    setFilter,
    setFilters,
    backEnds: state.backEnds,
    setBackEnds: effects.setBackEnds,
    backEndList: state.backEndList,
    platforms: state.platforms,
    setPlatforms: effects.setPlatforms,
    platformList: state.platformList,
    games: state.games,
    rows: state.rows,
    setRows,
    loading: state.loading,
    exportBusy: state.exportBusy,
    page: state.page,
    pageSize: state.pageSize,
    itemCount: state.counts.itemCount,
    total: state.counts.total,
    caption: pagerCaption(setup.pagerForm, state.counts.total),
    summary: state.summary,
    selection: state.selection,
    select,
    clearSelection,
    search,
    clear,
    clearShown: decl.clearButton !== false,
    changePage,
    refresh,
    exportList: effects.exportList,
    reveal,
    toast,
    confirm,
    dialog: state.dialog,
    openDialog,
    closeDialog,
    act,
    batch,
    cellAction: effects.cellAction,
    cellBusy: (row: Row) => state.cellsOut.includes(rowIdentity(row, setup.idField)),
    busyAction: actions.busy,
    rowActions,
    holders: (
      <>
        {ownHolder}
        {confirmHolder}
      </>
    ),
    currentRequest: effects.currentRequest,
  };
}
