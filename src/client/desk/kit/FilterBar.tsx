/*
 * Draws one control for each filter declaration and hands every change back to the list kit,
 * keeping no state of its own. `FilterBar` passes over the declarations whose `shown` refuses the
 * current values, and `Control` chooses the widget by `kind`. Most values are read from
 * `kit.values` by field name, while back ends and the multi-choice platforms have their own places
 * in the kit. The buttons after the controls call the kit's search, clear and export.
 */
import { Button, Input, Select, Space } from 'antd';
import type { ReactNode } from 'react';
import { BackEndSelector, PlatformSelector } from './BackEndSelector';
import { DateRangeFilter, DateTimePair } from './DateRangeFilter';
import { optionsOf, rangeFields, type FilterDecl } from './filterDecl';
import { GameNameSelect } from './GameNameSelect';
import { matchesText } from './listReply';

import type { FilterValue, KitRow } from './types';
import type { ListKit } from './useListPage';

/**
 * Undefined must pass through, since `String(undefined)` would put the word "undefined" into the
 * input; a number 0 becomes "0".
 */
const text = (v: FilterValue): string | undefined => (v === undefined ? undefined : String(v));

function Control<Row extends KitRow>({ f, kit }: { f: FilterDecl; kit: ListKit<Row> }): ReactNode {
  const v = kit.values;
  switch (f.kind) {
    case 'backEnd':
      return <BackEndSelector list={kit.backEndList} value={kit.backEnds} onChange={kit.setBackEnds} />;
    case 'platform':
      // A declared field makes this a single choice stored in `kit.values` under that name;
      // without one, the choice is a list kept in `kit.platforms`.
      if (f.field) {
        const field = f.field;
        return (
          <Select<number>
            style={{ width: 200 }}
            placeholder={f.placeholder}
            options={kit.platformList.map((p) => ({ value: p.id, label: p.account }))}
            value={v[field] as number | undefined}
            allowClear
            showSearch={{ filterOption: (typed, option) => matchesText(option?.label, typed) }}
            onChange={(x) => kit.setFilter(field, x ?? undefined)}
          />
        );
      }
      return <PlatformSelector list={kit.platformList} value={kit.platforms} onChange={kit.setPlatforms} placeholder={f.placeholder} />;
    case 'game':
      return (
        <GameNameSelect
          games={kit.games}
          value={v[f.field]}
          onChange={(x) => {
            // `GameNameSelect` reports an emptied multiple choice as undefined; `clearedAsEmpty`
            // stores [] for it instead.
            const value = x === undefined && f.multiple && f.clearedAsEmpty ? [] : x;
            kit.setFilter(f.field, value);
            // `v` was read at render time and may still hold the former game, so the new value is
            // spread over it: going from A to B, `onPick` sees B.
            f.onPick?.(value, { values: { ...v, [f.field]: value }, games: kit.games, backEnds: kit.backEnds });
          }}
          allowClear={f.clearable ?? true}
          multiple={f.multiple}
          valueBy={f.valueBy ?? kit.preset.gamesValuedBy}
          optionsBy={f.optionsBy}
          placeholder={f.placeholder}
        />
      );
    case 'text':
      return (
        <Input
          style={{ width: f.width ?? 200 }}
          placeholder={f.placeholder}
          allowClear
          value={text(v[f.field])}
          onChange={(e) => kit.setFilter(f.field, e.target.value)}
        />
      );
    // An emptied multiple choice arrives as [] and is stored as undefined, the same as a filter
    // never touched. An emptied text input, by contrast, stores "".
    case 'select':
      return (
        <Select<FilterValue>
          style={{ width: f.width ?? 200 }}
          placeholder={f.placeholder}
          allowClear
          mode={f.multiple ? 'multiple' : undefined}
          options={optionsOf(f.options)}
          value={v[f.field]}
          onChange={(x) => kit.setFilter(f.field, Array.isArray(x) && x.length === 0 ? undefined : x)}
        />
      );
    // Both ends go into one `setFilters` call, so a new start is never stored beside the old end.
    // A cleared range comes back as two empty texts, which the picker shows as no range.
    case 'dateRange': {
      const [start, end] = rangeFields(f);
      const picker = (
        <DateRangeFilter
          form={f.form}
          start={text(v[start])}
          end={text(v[end])}
          placeholders={f.placeholders}
          width={f.width}
          onChange={(a, b) => kit.setFilters({ [start]: a, [end]: b })}
        />
      );
      return f.label ? (
        <span>
          {f.label} {picker}
        </span>
      ) : (
        picker
      );
    }
    // Here each end is set by itself, so one may be filled while the other is still undefined.
    case 'dateTimePair': {
      const [start, end] = rangeFields(f);
      return (
        <DateTimePair
          start={text(v[start])}
          end={text(v[end])}
          placeholders={f.placeholders}
          onChange={(which, x) => kit.setFilter(which === 'start' ? start : end, x)}
        />
      );
    }
    case 'hidden':
      return null;
    case 'custom':
      return f.render(v[f.field], (x) => kit.setFilter(f.field, x), kit);
  }
}

/**
 * A filter without a field gets its kind and position, such as "platform-1". The position counts
 * hidden filters too, so a control keeps its key, and stays mounted, when a neighbour appears or
 * goes.
 */
const keyOf = (f: FilterDecl, i: number) => ('field' in f ? f.field : `${f.kind}-${i}`);

/** The filter bar: the page's controls in its order, then "搜索", "清空" or "重置", "导出", the page's buttons. */
export function FilterBar<Row extends KitRow>({
  kit,
  canExport,
  exportPrimary,
  extra,
}: {
  kit: ListKit<Row>;
  canExport: boolean;
  exportPrimary?: boolean;
  extra?: ReactNode;
}) {
  // `shown` is asked again on each render with the current values. Hiding a control only unmounts
  // it; nothing here unsets the value it had.
  return (
    <Space wrap style={{ marginBottom: 16 }}>
      {kit.filters.map((f, i) => (f.shown && !f.shown(kit.values) ? null : <Control key={keyOf(f, i)} f={f} kit={kit} />))}
      <Button type="primary" onClick={kit.search}>
        {kit.preset.searchLabel ?? '搜索'}
      </Button>
      {kit.clearShown && (
        <Button danger={kit.preset.clearDanger} onClick={kit.clear}>
          {kit.preset.clearLabel}
        </Button>
      )}
      {canExport && (
        <Button type={exportPrimary ? 'primary' : 'default'} loading={kit.exportBusy} onClick={kit.exportList}>
          导出
        </Button>
      )}
      {extra}
    </Space>
  );
}
