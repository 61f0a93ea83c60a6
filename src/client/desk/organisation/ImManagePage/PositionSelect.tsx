/*
 * A controlled select for filtering by position, which fetches its own options once mounted. The
 * answer runs through `positionOptions` into local state, while the chosen value belongs to the
 * caller and changes only through `onChange`. Clearing the select reports undefined.
 */
import { Select } from 'antd';
import { useEffect, useState } from 'react';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { log } from '../../../../contract/log';
import { matchesText, type FilterValue } from '../../kit';
import { positionOptions, type Position } from './staffRows';

const logger = log.for('im-manage');

export interface PositionSelectProps {
  /**
   * The effect runs again whenever this function's identity changes, so it should be passed
   * directly and not wrapped in a new arrow function on each render.
   */
  load: (body: { page: number; pageSize: number; enable: number }) => Promise<ApiResponse<unknown>>;
  value: FilterValue;
  onChange: (value: FilterValue) => void;
}

/** "请选择职位": the enabled positions as one flat list; a failed load leaves it empty without a toast. */
export function PositionSelect({ load, value, onChange }: PositionSelectProps) {
  const [options, setOptions] = useState<Position[]>([]);
  useEffect(() => {
    let alive = true;
    load({ page: 1, pageSize: 999, enable: 1 })
      .then((res) => {
        // An answer that arrives after unmounting or after `load` changed is ignored; a refusal
        // leaves the options as they were.
        if (alive && res.code === 0) setOptions(positionOptions(res.data));
      })
      .catch((err: unknown) => logger.error('position list request failed', err));
    return () => {
      alive = false;
    };
  }, [load]);
  return (
    <Select<FilterValue>
      style={{ width: 200 }}
      placeholder="请选择职位"
      allowClear
      showSearch={{ filterOption: (typed, option) => matchesText(option?.label, typed) }}
      options={options.map((p) => ({ value: p.authorityId, label: p.authorityName }))}
      value={value}
      onChange={(v) => onChange(v ?? undefined)}
    />
  );
}
