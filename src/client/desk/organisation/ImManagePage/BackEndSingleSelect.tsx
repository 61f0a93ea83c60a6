import { Select } from 'antd';
import { matchesText, type FilterKit, type FilterValue } from '../../kit';

/** "所属平台" as one back end: each choice loads that back end's games; clearing keeps them. */
export function BackEndSingleSelect({ value, set, kit }: { value: FilterValue; set: (value: FilterValue) => void; kit: FilterKit }) {
  return (
    <Select<FilterValue>
      style={{ width: 200 }}
      placeholder="所属平台"
      allowClear
      showSearch={{ filterOption: (typed, option) => matchesText(option?.label, typed) }}
      options={kit.backEndList.map((b) => ({ value: b.dbName, label: b.showName }))}
      value={value}
      onChange={(v) => {
        set(v ?? undefined);
        if (typeof v === 'string' && v) kit.setBackEnds([v]);
      }}
    />
  );
}
