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
  /**
   * `entry`: one option per entry told apart by its id, while the value is the chosen entry's name,
   * so a game that several back ends offer is listed once per entry and each filters by the name.
   */
  optionsBy?: 'value' | 'entry';
}

type Option = { label: string; value: string | number; key: string };

/** "游戏名称": searchable by a case-insensitive part of the name; a cleared choice is unset. */
export function GameNameSelect(props: GameNameSelectProps) {
  const { games, value, onChange, multiple, valueBy = 'game_name', placeholder = '游戏名称', width = 200, allowClear = true } = props;
  const options = useMemo<Option[]>(
    () => games.map((g, i) => ({ label: g.game_name, value: valueBy === 'id' ? g.id : g.game_name, key: `${i}` })),
    [games, valueBy],
  );
  if (props.optionsBy === 'entry') return <EntrySelect {...props} />;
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

/** One option per entry, keyed by id; the select shows and sets the chosen entry's name. */
function EntrySelect({ games, value, onChange, placeholder = '游戏名称', width = 200 }: GameNameSelectProps) {
  const options = useMemo<Option[]>(() => games.map((g, i) => ({ label: g.game_name, value: g.id, key: `${i}` })), [games]);
  const name = typeof value === 'string' && value !== '' ? value : undefined;
  return (
    <Select<string | number, Option>
      style={{ width }}
      placeholder={placeholder}
      options={options}
      // A name is no option's id, so the select shows it as it stands.
      value={name}
      allowClear
      showSearch={{ filterOption: (typed, option) => matchesText(option?.label, typed) }}
      onChange={(id) => onChange(id === undefined ? undefined : games.find((g) => g.id === id)?.game_name)}
    />
  );
}
