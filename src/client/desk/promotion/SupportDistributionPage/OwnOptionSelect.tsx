import { Select } from 'antd';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { useOwnOptions } from '../../helpers/useOwnOptions';
import { matchesText, type FilterValue, type SelectOption } from '../../kit';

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
  const options = useOwnOptions(load, read, placeholder, toastRefusal);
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
