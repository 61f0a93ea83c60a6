import type { BodyForm } from './listRequest';
import { WHERE_BODY } from './listRequest';
import type { PagerForm } from './pager';

/** Which toast a page shows through: the window's, the page's own instance, or antd's global one. */
export type ToastSource = 'window' | 'own' | 'global';

/**
 * How a family of list pages behaves where the pages differ. A page names one (`preset:
 * 'channelList'`) or hands a record of its own; the engine reads the behaviours, never the name.
 */
export interface ListPreset {
  /** What a query without a back end (or platform) chosen says; nothing is sent. */
  guard: { kind: 'error' | 'warning'; text: string };
  toasts: ToastSource;
  pager: PagerForm;
  /** Where the filters travel when the page does not say. */
  body: BodyForm;
  /** Only filters holding a value are sent (an emptied text drops out too). */
  onlyFilled: boolean;
  /** What a change of back ends does to the game options. */
  games: 'reloadKeepChoice' | 'clearThenReloadWhenChosen' | 'loadOnce' | 'none';
  /** What a game filter's options are valued by when the filter does not say. */
  gamesValuedBy: 'game_name' | 'id';
  /**
   * Row keys: the row's place in the answer; its id (position when it has none); or its record's
   * own identity, `dbName` and the list's id field, never its place.
   */
  rowKeyBy: 'position' | 'id' | 'record';
  /** The pager follows the `page`/`pageSize` of the answer. */
  pageFromAnswer: boolean;
  /** What a list request that got no answer shows: the plain network text, or the failure as `failureMessage` names it ("请求失败" for a failing status that says nothing). */
  unanswered: 'plain' | 'ownMessage';
  /** "清空"/"重置": the filters only, or the rows, counts, summary and page too. */
  clears: 'filters' | 'filtersAndList';
  /** Actions use the page's `fallback` texts for answers without `msg`. */
  actionFallback: boolean;
  /** How long the export button stays busy after the answer; null: never busy. */
  exportHoldMs: number | null;
  /** The text of a refused export without `msg`; null: `msg` alone. */
  exportFallback: string | null;
  /** Delay between a dialog's success toast and its close. */
  dialogCloseMs: number;
  /** Label of the second bar button. */
  clearLabel: '清空' | '重置';
  /** Label of the first bar button; absent: "搜索". */
  searchLabel?: '搜索' | '查询';
  /** The second bar button is styled as a danger button. */
  clearDanger?: boolean;
  /** Text of a refused list answer without `msg`. */
  listFallback: string;
}

const backEndList: ListPreset = {
  guard: { kind: 'error', text: '请选择所属平台' },
  toasts: 'window',
  pager: 'maxCount',
  body: WHERE_BODY,
  onlyFilled: false,
  games: 'reloadKeepChoice',
  gamesValuedBy: 'game_name',
  rowKeyBy: 'position',
  pageFromAnswer: false,
  unanswered: 'plain',
  clears: 'filters',
  actionFallback: false,
  exportHoldMs: 500,
  exportFallback: null,
  dialogCloseMs: 1000,
  clearLabel: '清空',
  listFallback: '',
};

/**
 * The presets the back office holds:
 * - `backEndList`: most pages; lists of chosen back ends, window toasts, "清空".
 * - `channelList`: the channel-side pages; a toast instance of the page, games valued by id.
 * - `platformList`: the joint-operation pages, which choose distribution platforms instead of back ends.
 * - `resetList`: global toasts, separate start and end pickers, "重置" that empties the list, the
 *   page's fallback texts.
 */
export const PRESETS = {
  backEndList,
  channelList: {
    ...backEndList,
    guard: { kind: 'warning', text: '请选择所属渠道' },
    toasts: 'own',
    pager: 'records',
    games: 'clearThenReloadWhenChosen',
    gamesValuedBy: 'id',
    exportHoldMs: null,
    exportFallback: '导出失败',
  },
  platformList: {
    ...backEndList,
    guard: { kind: 'warning', text: '请选择平台名称' },
    pager: 'maxCountOrTotal',
    body: { kind: 'platform' },
    onlyFilled: true,
    games: 'loadOnce',
    rowKeyBy: 'id',
  },
  resetList: {
    ...backEndList,
    toasts: 'global',
    pager: 'short',
    onlyFilled: true,
    games: 'none',
    pageFromAnswer: true,
    unanswered: 'ownMessage',
    clears: 'filtersAndList',
    rowKeyBy: 'record',
    actionFallback: true,
    exportHoldMs: 0,
    exportFallback: '导出失败',
    dialogCloseMs: 0,
    clearLabel: '重置',
    listFallback: '获取失败',
  },
} as const satisfies Record<string, ListPreset>;

export type PresetName = keyof typeof PRESETS;

/** The named preset, the page's own record, or `backEndList`. */
export const presetOf = (given: PresetName | ListPreset | undefined): ListPreset =>
  given === undefined ? PRESETS.backEndList : typeof given === 'string' ? PRESETS[given] : given;
