import { Select } from 'antd';
import { useMemo } from 'react';
import { matchesText } from './listReply';
import type { FilterValue, GameOption } from './types';

export interface GameNameSelectProps {
  games: ReadonlyArray<GameOption>;
  value: FilterValue;
  onChange: (value: FilterValue) => void;
  multiple?: boolean;
  valueBy?: 'game_name' | 'id';
  placeholder?: string;
  width?: number | string;
  /** False: no clear mark (a filter that keeps its game once chosen). */
  allowClear?: boolean;
}

type Option = { label: string; value: string | number; key: string };

/** "游戏名称": searchable by a case-insensitive part of the name; a cleared choice is unset. */
export function GameNameSelect({ games, value, onChange, multiple, valueBy = 'game_name', placeholder = '游戏名称', width = 200, allowClear = true }: GameNameSelectProps) {
  const options = useMemo<Option[]>(
    () => games.map((g, i) => ({ label: g.game_name, value: valueBy === 'id' ? g.id : g.game_name, key: `${i}` })),
    [games, valueBy],
  );
  return (
    <Select<FilterValue, Option>
      style={{ width }}
      placeholder={placeholder}
      options={options}
      value={value}
      mode={multiple ? 'multiple' : undefined}
      maxTagCount={multiple ? 1 : undefined}
      allowClear={allowClear}
      showSearch={{ filterOption: (typed, option) => matchesText(option?.label, typed) }}
      onChange={(v) => onChange(Array.isArray(v) && v.length === 0 ? undefined : v)}
    />
  );
}
