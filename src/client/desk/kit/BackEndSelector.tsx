import { TreeSelect } from 'antd';
import { useMemo } from 'react';
import type { BackEndEntry, IssuePlatform } from './types';

/** Root of the choice trees; its key is never sent. */
export const ALL_KEY = 'all';

type Leaf = { title: string; value: string | number; key: string };

export function rootedTree(leaves: Leaf[]) {
  return [{ title: '全部', value: ALL_KEY, key: ALL_KEY, children: leaves }];
}

/** A checkable tree under "全部" whose value holds only the ticked leaves. */
function CheckTree<V extends string | number>({
  leaves,
  value,
  onChange,
  placeholder,
  maxTagCount = 1,
}: {
  leaves: Leaf[];
  value: V[] | undefined;
  onChange: (value: V[]) => void;
  placeholder: string;
  maxTagCount?: number;
}) {
  const treeData = useMemo(() => rootedTree(leaves), [leaves]);
  return (
    <TreeSelect
      // A fresh tree opens expanded.
      key={leaves.length}
      style={{ width: 200 }}
      placeholder={placeholder}
      treeData={treeData}
      value={value}
      // With no leaves the root is the only choice, so it stays as "all".
      onChange={(v: Array<V | typeof ALL_KEY> | undefined) => onChange((v ?? []).filter((k): k is V => leaves.length === 0 || k !== ALL_KEY))}
      treeCheckable
      showCheckedStrategy={TreeSelect.SHOW_CHILD}
      treeDefaultExpandAll
      showSearch
      treeNodeFilterProp="title"
      allowClear
      maxTagCount={maxTagCount}
      listHeight={400}
    />
  );
}

export interface BackEndSelectorProps {
  list: ReadonlyArray<BackEndEntry>;
  value: string[] | undefined;
  onChange: (keys: string[]) => void;
  placeholder?: string;
  /** Chosen back ends shown as tags before the rest are counted. */
  maxTagCount?: number;
}

/** "所属平台": labelled by `showName`, valued by `dbName`. */
export function BackEndSelector({ list, value, onChange, placeholder = '所属平台', maxTagCount }: BackEndSelectorProps) {
  const leaves = useMemo(() => list.map((b) => ({ title: b.showName, value: b.dbName, key: b.dbName })), [list]);
  return <CheckTree<string> leaves={leaves} value={value} onChange={onChange} placeholder={placeholder} maxTagCount={maxTagCount} />;
}

export interface PlatformSelectorProps {
  list: ReadonlyArray<IssuePlatform>;
  value: Array<string | number> | undefined;
  onChange: (value: Array<string | number>) => void;
  placeholder?: string;
}

/** The joint-operation platforms, labelled by `account`, valued by `id`. */
export function PlatformSelector({ list, value, onChange, placeholder = '平台名称' }: PlatformSelectorProps) {
  const leaves = useMemo(() => list.map((p) => ({ title: p.account, value: p.id, key: String(p.id) })), [list]);
  return <CheckTree<string | number> leaves={leaves} value={value} onChange={onChange} placeholder={placeholder} />;
}
