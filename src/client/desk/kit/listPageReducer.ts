import type { PagerCounts } from './pager';
import { FIRST_PAGE_SIZE } from './pager';
import { EMPTY_SELECTION, type Selection, type SelectionLifetime } from './selection';
import { NO_REVEALS, revealReducer, type RevealAction, type RevealState } from './reveal';
import type { BackEndEntry, FilterRecord, FilterValue, GameOption, IssuePlatform, KitRow, ListReply } from './types';

export interface OpenDialog<Row> {
  name: string;
  row?: Row;
}

/** Everything a list page shows and the engine reads back. */
export interface ListPageState<Row extends KitRow = KitRow> {
  values: FilterRecord;
  backEnds: string[] | undefined;
  platforms: Array<string | number> | undefined;
  backEndList: BackEndEntry[];
  platformList: IssuePlatform[];
  games: GameOption[];
  rows: Row[];
  loading: boolean;
  exportBusy: boolean;
  page: number;
  pageSize: number;
  counts: PagerCounts;
  /** The last successful answer's data; null before the first. */
  summary: ListReply | null;
  selection: Selection<Row>;
  /** What ends the selection; fixed by the declaration. */
  selectionLives: SelectionLifetime;
  dialog: OpenDialog<Row> | null;
  /** A query has succeeded since the opening (or the last emptying "重置"). */
  searched: boolean;
  /** Ticket of the newest query and game load: older answers are dropped. */
  queryTicket: number;
  gameTicket: number;
  /** Keys of the rows whose cell change is out. */
  cellsOut: string[];
  reveals: RevealState;
}

export type ListPageAction<Row extends KitRow = KitRow> =
  | { type: 'filterSet'; field: string; value: FilterValue }
  | { type: 'filtersSet'; values: FilterRecord }
  /** `emptyGames`: the game options and the game filters' choice go with the old back ends. */
  | { type: 'backEndsChosen'; backEnds: string[] | undefined; emptyGames?: { fields: string[] } }
  | { type: 'platformsChosen'; platforms: Array<string | number> | undefined; gameFields: string[] }
  | { type: 'backEndListLoaded'; list: BackEndEntry[] }
  | { type: 'platformListLoaded'; list: IssuePlatform[] }
  | { type: 'gameLoadBegun'; ticket: number }
  | { type: 'gamesLoaded'; ticket: number; games: GameOption[] }
  /**
   * `keepSelection`: true leaves the selection as it was (a change that keeps it); absent, the
   * selection's lifetime decides.
   */
  /** `quiet`: a query the table shows no loading indicator for (a refresh behind a dialog). */
  | { type: 'queryBegun'; ticket: number; page: number; pageSize: number; keepSelection?: boolean; quiet?: boolean }
  /** `page`: the answer's own page and size, for presets whose pager follows the answer. */
  | { type: 'queryAnswered'; ticket: number; rows: Row[]; counts: PagerCounts; data: ListReply; page?: { page: number; pageSize: number } }
  /** A refusal or a request without an answer: loading ends, rows stay. */
  | { type: 'queryEnded'; ticket: number }
  | { type: 'cleared'; values: FilterRecord; emptyList: boolean }
  | { type: 'rowsUpdated'; update: (rows: Row[]) => Row[] }
  | { type: 'selected'; selection: Selection<Row> }
  | { type: 'selectionCleared' }
  /** An action on rows succeeded (`keepSelection`: one that leaves the ticks), or a dialog was saved. */
  | { type: 'actionSucceeded'; keepSelection?: boolean }
  | { type: 'dialogSaved' }
  | { type: 'dialogOpened'; dialog: OpenDialog<Row> }
  | { type: 'dialogClosed' }
  | { type: 'exportBusy'; busy: boolean }
  | { type: 'cellSent'; key: string }
  | { type: 'cellAnswered'; key: string }
  | RevealAction;

export function initialListPageState<Row extends KitRow>(values: FilterRecord, pageSize = FIRST_PAGE_SIZE, selectionLives: SelectionLifetime = 'query'): ListPageState<Row> {
  return {
    values,
    backEnds: undefined,
    platforms: undefined,
    backEndList: [],
    platformList: [],
    games: [],
    rows: [],
    loading: false,
    exportBusy: false,
    page: 1,
    pageSize,
    counts: { itemCount: 0, total: 0 },
    summary: null,
    selection: EMPTY_SELECTION,
    selectionLives,
    dialog: null,
    searched: false,
    queryTicket: 0,
    gameTicket: 0,
    cellsOut: [],
    reveals: NO_REVEALS,
  };
}

/** "重置" shows every summary value of the last answer as 0; before any answer there is none. */
function zeroedSummary(summary: ListReply | null): ListReply | null {
  if (!summary) return null;
  return Object.fromEntries(Object.keys(summary).map((key) => [key, key === 'list' ? [] : 0])) as ListReply;
}

const withoutFields = (values: FilterRecord, fields: ReadonlyArray<string>): FilterRecord =>
  fields.length ? { ...values, ...Object.fromEntries(fields.map((f) => [f, undefined])) } : values;

export function listPageReducer<Row extends KitRow>(state: ListPageState<Row>, action: ListPageAction<Row>): ListPageState<Row> {
  switch (action.type) {
    case 'filterSet':
      return { ...state, values: { ...state.values, [action.field]: action.value } };
    case 'filtersSet':
      return { ...state, values: { ...state.values, ...action.values } };
    case 'backEndsChosen': {
      const next = { ...state, backEnds: action.backEnds };
      if (!action.emptyGames) return next;
      // A game load still out for the old back ends must not fill the emptied list.
      return { ...next, games: [], values: withoutFields(state.values, action.emptyGames.fields), gameTicket: state.gameTicket + 1 };
    }
    case 'platformsChosen':
      return { ...state, platforms: action.platforms, values: withoutFields(state.values, action.gameFields) };
    case 'backEndListLoaded':
      return { ...state, backEndList: action.list };
    case 'platformListLoaded':
      return { ...state, platformList: action.list };
    case 'gameLoadBegun':
      return { ...state, gameTicket: action.ticket };
    case 'gamesLoaded':
      return action.ticket === state.gameTicket ? { ...state, games: action.games } : state;
    case 'queryBegun':
      return {
        ...state,
        page: action.page,
        pageSize: action.pageSize,
        selection: action.keepSelection || state.selectionLives === 'action' ? state.selection : EMPTY_SELECTION,
        loading: action.quiet ? state.loading : true,
        queryTicket: action.ticket,
      };
    case 'queryAnswered':
      if (action.ticket !== state.queryTicket) return state;
      return {
        ...state,
        rows: action.rows,
        counts: action.counts,
        summary: action.data,
        searched: true,
        loading: false,
        ...(action.page ?? {}),
      };
    case 'queryEnded':
      return action.ticket === state.queryTicket ? { ...state, loading: false } : state;
    case 'cleared': {
      const next = { ...state, values: action.values, backEnds: undefined, platforms: undefined };
      if (!action.emptyList) return next;
      return {
        ...next,
        page: 1,
        rows: [],
        selection: EMPTY_SELECTION,
        counts: { itemCount: 0, total: 0 },
        summary: zeroedSummary(state.summary),
        searched: false,
      };
    }
    case 'rowsUpdated':
      return { ...state, rows: action.update(state.rows) };
    case 'selected':
      return { ...state, selection: action.selection };
    case 'selectionCleared':
      return { ...state, selection: EMPTY_SELECTION };
    case 'actionSucceeded':
      return action.keepSelection ? state : { ...state, selection: EMPTY_SELECTION };
    case 'dialogSaved':
      return state.selectionLives === 'query' ? { ...state, selection: EMPTY_SELECTION } : state;
    case 'dialogOpened':
      return { ...state, dialog: action.dialog };
    case 'dialogClosed':
      return { ...state, dialog: null };
    case 'exportBusy':
      return { ...state, exportBusy: action.busy };
    case 'cellSent':
      return state.cellsOut.includes(action.key) ? state : { ...state, cellsOut: [...state.cellsOut, action.key] };
    case 'cellAnswered':
      return { ...state, cellsOut: state.cellsOut.filter((k) => k !== action.key) };
    case 'revealSent':
    case 'revealEnded':
    case 'revealsForgotten':
      return { ...state, reveals: revealReducer(state.reveals, action) };
  }
}
