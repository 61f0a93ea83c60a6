import type { ReactNode } from 'react';
import type { CodeTable } from './codeTables';
import { codeOptions } from './codeTables';
import type { DateDefault, DateForm } from './dateDefaults';
import type { SendAs } from './listRequest';
import type { FilterRecord, FilterValue, GameOption } from './types';
import type { ListKit } from './useListPage';

/** What a page's own control may use of the list besides its value: the back ends and their games. */
export type FilterKit = Pick<ListKit, 'backEndList' | 'setBackEnds' | 'games'>;

export type SelectOption = { value: string | number; label: string };

/** One control of the filter bar; the bar shows them in the order declared. */
export type FilterDecl = FilterKind & {
  /** Hides the control while the bar's values say so (a tab that does not use it); its value stays. */
  shown?: (values: FilterRecord) => boolean;
};

type FilterKind =
  | { kind: 'backEnd' }
  | {
      kind: 'platform';
      placeholder?: string;
      /** What a change of platforms does to the chosen games; absent: empties them. */
      gamesOnChange?: 'clear' | 'clearWhenEmptied' | 'keep';
      /** The single-choice form: one platform's id under this filter, no "全部". */
      field?: string;
    }
  | {
      kind: 'game';
      field: string;
      /** Several games, sent as a list (`game_name_arr` on most pages). */
      multiple?: boolean;
      /** A cleared choice is an empty list (sent as such where the page sends it), not unset. */
      clearedAsEmpty?: boolean;
      /** Valued by name or by id; absent: as the page's preset says. */
      valueBy?: 'game_name' | 'id';
      /** `entry`: every entry its own option (by id), choosing one sets its name (see `GameNameSelect`). */
      optionsBy?: 'value' | 'entry';
      placeholder?: string;
      initial?: FilterValue;
      /** False: no clear mark, the game stays once chosen. */
      clearable?: boolean;
      /** Told of each choice, for choices of the page that follow the game (its servers, its roles). */
      onPick?: (value: FilterValue, bar: FilterBarState) => void;
    }
  | {
      kind: 'text';
      field: string;
      placeholder: string;
      sendAs?: SendAs;
      width?: number;
      initial?: string;
      /** "清空" leaves its text. */
      keepOnClear?: boolean;
    }
  | {
      kind: 'select';
      field: string;
      placeholder: string;
      options: ReadonlyArray<SelectOption> | CodeTable;
      multiple?: boolean;
      width?: number;
      initial?: FilterValue;
    }
  | {
      kind: 'dateRange';
      form: DateForm;
      /** A caption before the picker. */
      label?: string;
      width?: number;
      start?: string;
      end?: string;
      placeholders?: [string, string];
      initial?: DateDefault;
    }
  | {
      /** Two separate date-time pickers, empty at start, sent only when set. */
      kind: 'dateTimePair';
      start?: string;
      end?: string;
      placeholders?: [string, string];
    }
  | {
      /** A value the page sets outside the bar (a tab's code): no control, and "清空" keeps it. */
      kind: 'hidden';
      field: string;
      initial?: FilterValue;
    }
  | {
      kind: 'custom';
      field: string;
      initial?: FilterValue;
      /** `kit`: a control that chooses back ends its own way (one back end) sets them here, which loads their games. */
      render: (value: FilterValue, set: (value: FilterValue) => void, kit: FilterKit) => ReactNode;
    };

/** The bar as a game filter's `onPick` sees it. */
export interface FilterBarState {
  values: FilterRecord;
  /** The game options of the chosen back ends. */
  games: GameOption[];
  backEnds: string[] | undefined;
}

export const rangeFields = (d: { start?: string; end?: string }): [string, string] => [d.start ?? 'start_time', d.end ?? 'end_time'];

export function optionsOf(options: ReadonlyArray<SelectOption> | CodeTable): SelectOption[] {
  const first = options[0];
  return Array.isArray(first) ? codeOptions(options as CodeTable) : [...(options as ReadonlyArray<SelectOption>)];
}

/** The bar's initial record; date defaults are computed at every call, so "清空" follows the clock. */
export function initialFilters(filters: ReadonlyArray<FilterDecl>): FilterRecord {
  const values: FilterRecord = {};
  for (const f of filters) {
    switch (f.kind) {
      case 'backEnd':
      case 'platform':
      case 'dateTimePair':
        break;
      case 'dateRange': {
        if (f.initial) {
          const [start, end] = rangeFields(f);
          const [a, b] = f.initial();
          values[start] = a;
          values[end] = b;
        }
        break;
      }
      default:
        if (f.initial !== undefined) values[f.field] = Array.isArray(f.initial) ? [...f.initial] : f.initial;
    }
  }
  return values;
}

/** The values "清空" leaves as they are. */
export function keptOnClear(filters: ReadonlyArray<FilterDecl>, values: FilterRecord): FilterRecord {
  return Object.fromEntries(filters.flatMap((f) => (f.kind === 'hidden' || (f.kind === 'text' && f.keepOnClear) ? [[f.field, values[f.field]]] : [])));
}

const held = (v: FilterValue) => v !== undefined && v !== '';

/** A date range holding one end only goes as a cleared range: both ends or neither. */
export function wholeRanges(filters: ReadonlyArray<FilterDecl>, values: FilterRecord): FilterRecord {
  let out = values;
  for (const f of filters) {
    if (f.kind !== 'dateRange') continue;
    const [start, end] = rangeFields(f);
    if (held(values[start]) !== held(values[end])) out = { ...out, [start]: '', [end]: '' };
  }
  return out;
}

/** How each field is sent, from the declarations. */
export function sendAsOf(filters: ReadonlyArray<FilterDecl>): Record<string, SendAs> {
  const out: Record<string, SendAs> = {};
  for (const f of filters) if (f.kind === 'text' && f.sendAs) out[f.field] = f.sendAs;
  return out;
}
