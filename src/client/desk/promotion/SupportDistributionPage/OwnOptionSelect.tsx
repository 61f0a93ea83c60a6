import { Select } from 'antd';
import { useEffect, useState } from 'react';
import { log } from '../../../../contract/log';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { matchesText, useKitEnvironment, type FilterValue, type SelectOption } from '../../kit';

const logger = log.for('support-sends');

/**
 * A filter select of several that loads its own options once when the bar mounts. A refused load
 * is toasted when `toastRefusal` says so, else ignored.
 */
export function OwnOptionSelect({
  load,
  read,
  placeholder,
  value,
  onChange,
  searchable,
  maxTagCount,
  toastRefusal,
}: {
  load: () => Promise<ApiResponse<unknown>>;
  read: (data: unknown) => SelectOption[];
  placeholder: string;
  value: FilterValue;
  onChange: (value: FilterValue) => void;
  searchable?: boolean;
  maxTagCount: number | 'responsive';
  toastRefusal?: boolean;
}) {
  const env = useKitEnvironment();
  const [options, setOptions] = useState<SelectOption[]>([]);
  useEffect(() => {
    let alive = true;
    load()
      .then((res) => {
        if (!alive) return;
        if (res.code === 0) setOptions(read(res.data));
        else if (toastRefusal) env.toast.error(res.msg);
      })
      .catch((err: unknown) => logger.error(`${placeholder} options request failed`, err));
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per list
  }, []);
  return (
    <Select<Array<string | number>>
      mode="multiple"
      style={{ width: 200 }}
      allowClear
      placeholder={placeholder}
      maxTagCount={maxTagCount}
      showSearch={searchable ? { filterOption: (typed, option) => matchesText(option?.label, typed) } : false}
      options={options}
      value={Array.isArray(value) ? value : undefined}
      onChange={(v) => onChange(v.length === 0 ? undefined : v)}
    />
  );
}
