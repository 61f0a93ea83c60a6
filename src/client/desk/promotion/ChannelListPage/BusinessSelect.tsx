import { Select } from 'antd';
import { matchesText } from '../../kit';
import type { BusinessStaffOption } from './businessStaff';

/** "所属商务": one staff member, searched by any part of the account, ignoring case. */
export function BusinessSelect({
  staff,
  value,
  onChange,
}: {
  staff: BusinessStaffOption[];
  value?: number | null;
  onChange?: (value: number | undefined) => void;
}) {
  return (
    <Select<number>
      placeholder="所属商务"
      allowClear
      value={value ?? undefined}
      onChange={(v) => onChange?.(v)}
      options={staff.map((s) => ({ label: s.account, value: s.ID }))}
      showSearch={{ filterOption: (typed, option) => matchesText(option?.label, typed) }}
    />
  );
}
