import { TreeSelect } from 'antd';
import { useMemo } from 'react';
import type { BackEndEntry } from './types';

/** Root of the back-end tree; its key is never sent. */
export const ALL_KEY = 'all';

export function backEndTree(list: ReadonlyArray<BackEndEntry>) {
  return [
    {
      title: '全部',
      value: ALL_KEY,
      key: ALL_KEY,
      children: list.map((b) => ({ title: b.showName, value: b.dbName, key: b.dbName })),
    },
  ];
}

export interface BackEndSelectorProps {
  list: ReadonlyArray<BackEndEntry>;
  value: string[] | undefined;
  onChange: (keys: string[]) => void;
  placeholder?: string;
}

/** "所属平台": a checkable tree under "全部"; its value holds only the chosen back ends. */
export function BackEndSelector({ list, value, onChange, placeholder = '所属平台' }: BackEndSelectorProps) {
  const treeData = useMemo(() => backEndTree(list), [list]);
  return (
    <TreeSelect
      // A fresh tree opens expanded.
      key={list.length}
      style={{ width: 200 }}
      placeholder={placeholder}
      treeData={treeData}
      value={value}
      onChange={(v: string[] | undefined) => onChange((v ?? []).filter((k) => k !== ALL_KEY))}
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
