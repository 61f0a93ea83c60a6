import type { PagerForm } from './pager';

/**
 * The page generations the back office holds:
 * - `first`: most pages; window toasts, "清空", export busy until 500 ms after the answer.
 * - `second`: the later channel-side pages; a toast instance of the page, games valued by id.
 * - `platform`: the joint-operation pages, which choose distribution platforms instead of back ends.
 * - `resetForm`: the form with global toasts, separate start and end pickers, "重置" and the
 *   "search before paging" rule.
 */
export type Generation = 'first' | 'second' | 'platform' | 'resetForm';

export type ToastSource = 'window' | 'own' | 'global';

export interface GenerationTraits {
  guard: { kind: 'error' | 'warning'; text: string };
  toasts: ToastSource;
  pager: PagerForm;
  /** Only filters holding a value are sent (an emptied text drops out too). */
  onlyFilled: boolean;
  /** What a change of back ends does to the game options. */
  games: 'reloadKeepChoice' | 'clearThenReloadWhenChosen' | 'loadOnce' | 'none';
  /** How long the export button stays busy after the answer; null: never busy. */
  exportHoldMs: number | null;
  /** The text of a refused export without `msg`; null: `msg` alone. */
  exportFallback: string | null;
  /** Delay between a dialog's success toast and its close. */
  dialogCloseMs: number;
  /** Label of the second bar button. */
  clearLabel: '清空' | '重置';
  /** Text of a refused list answer without `msg`. */
  listFallback: string;
}

export const GENERATIONS: Readonly<Record<Generation, GenerationTraits>> = {
  first: {
    guard: { kind: 'error', text: '请选择所属平台' },
    toasts: 'window',
    pager: 'maxCount',
    onlyFilled: false,
    games: 'reloadKeepChoice',
    exportHoldMs: 500,
    exportFallback: null,
    dialogCloseMs: 1000,
    clearLabel: '清空',
    listFallback: '',
  },
  second: {
    guard: { kind: 'warning', text: '请选择所属渠道' },
    toasts: 'own',
    pager: 'second',
    onlyFilled: false,
    games: 'clearThenReloadWhenChosen',
    exportHoldMs: null,
    exportFallback: '导出失败',
    dialogCloseMs: 1000,
    clearLabel: '清空',
    listFallback: '',
  },
  platform: {
    guard: { kind: 'warning', text: '请选择平台名称' },
    toasts: 'window',
    pager: 'platform',
    onlyFilled: true,
    games: 'loadOnce',
    exportHoldMs: 500,
    exportFallback: null,
    dialogCloseMs: 1000,
    clearLabel: '清空',
    listFallback: '',
  },
  resetForm: {
    guard: { kind: 'error', text: '请选择所属平台' },
    toasts: 'global',
    pager: 'short',
    onlyFilled: true,
    games: 'none',
    exportHoldMs: 0,
    exportFallback: '导出失败',
    dialogCloseMs: 0,
    clearLabel: '重置',
    listFallback: '获取失败',
  },
};
