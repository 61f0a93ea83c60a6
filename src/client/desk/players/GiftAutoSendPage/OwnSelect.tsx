/*
 * Fits a select with remote options into a filter bar or a form: load fetches the answer, read
 * turns its data into options, and the value stays with the owner through value and onChange.
 */
import { Select } from 'antd';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { useOwnOptions } from '../../helpers/useOwnOptions';
import { matchesText, type FilterValue, type SelectOption } from '../../kit';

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
  /**
   * Gets the answer's data untyped, so it has to cope with its shape itself.
   */
  read: (data: unknown) => SelectOption[];
  placeholder: string;
  /**
   * Anything but a string or a number, such as a list, shows as nothing chosen.
   */
  value?: FilterValue;
  /**
   * Clearing reports undefined, so the owner sees no value.
   */
  onChange?: (value: FilterValue) => void;
  searchable?: boolean;
  toastRefusal?: boolean;
  disabled?: boolean;
  width?: number | string;
}) {
  const options = useOwnOptions(load, read, placeholder, toastRefusal);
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
