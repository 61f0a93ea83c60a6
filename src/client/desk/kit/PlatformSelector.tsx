/*
 * Turns a flat platform list into a one-root checkbox tree and passes the ticked values to the
 * page, which holds the selection.
 */
import { TreeSelect } from 'antd';
import { useMemo } from 'react';
import { ALL_KEY } from './BackEndSelector';
import type { IssuePlatform } from './types';

export interface PlatformSelectorProps {
  list: ReadonlyArray<IssuePlatform>;
  value: Array<string | number> | undefined;
  onChange: (value: Array<string | number>) => void;
}

/** "平台名称": the joint-operation platforms under "全部", valued by id. */
export function PlatformSelector({ list, value, onChange }: PlatformSelectorProps) {
  const treeData = useMemo(
    () => [
      {
        title: '全部',
        value: ALL_KEY,
        key: ALL_KEY,
        children: list.map((p) => ({ title: p.account, value: p.id, key: String(p.id) })),
      },
    ],
    [list],
  );
  // antd applies `treeDefaultExpandAll` only on mount, so keying on the list length remounts the
  // tree once platforms arrive. A new list of equal length does not remount it.
  return (
    <TreeSelect
      key={list.length}
      style={{ width: 200 }}
      placeholder="平台名称"
      treeData={treeData}
      value={value}
      onChange={(v: Array<string | number> | undefined) => onChange(v ?? [])}
      treeCheckable
      showCheckedStrategy={TreeSelect.SHOW_CHILD}
      treeDefaultExpandAll
      showSearch
      treeNodeFilterProp="title"
      allowClear
      maxTagCount={1}
      listHeight={400}
    />
  );
}
