import { Select } from 'antd';
import { useEffect, useState } from 'react';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { log } from '../../../../contract/log';
import { matchesText, useKitEnvironment, type FilterValue, type SelectOption } from '../../kit';

const logger = log.for('gift-auto-send');

/** A single select that loads its own options when it mounts; a refusal is toasted when `toastRefusal` says so. */
export function OwnSelect({
  load,
  read,
  placeholder,
  value,
  onChange,
  searchable,
  toastRefusal,
  disabled,
  width = 200,
}: {
  load: () => Promise<ApiResponse<unknown>>;
  read: (data: unknown) => SelectOption[];
  placeholder: string;
  value?: FilterValue;
  onChange?: (value: FilterValue) => void;
  searchable?: boolean;
  toastRefusal?: boolean;
  disabled?: boolean;
  width?: number | string;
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
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount
  }, []);
  return (
    <Select<string | number>
      style={{ width }}
      allowClear
      disabled={disabled}
      placeholder={placeholder}
      showSearch={searchable ? { filterOption: (typed, option) => matchesText(option?.label, typed) } : false}
      options={options}
      value={typeof value === 'string' || typeof value === 'number' ? value : undefined}
      onChange={(v) => onChange?.(v ?? undefined)}
    />
  );
}
