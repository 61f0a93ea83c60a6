/*
 * Loads an account list's departments and positions once and shares them through a context with
 * the two pickers, which may sit in a filter bar or a form. The provider starts both requests on
 * mount and merges each answer into one state object, so either list can appear before the other.
 * The pickers keep no selection of their own: they show the `value` they are given and report
 * changes through `onChange`.
 */
import { Select, TreeSelect } from 'antd';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { matchesText, type FilterValue } from '../../kit';
import { flatPositions, type Authority, type Department } from './staffAccounts';
import { log } from '../../../../contract/log';

const logger = log.for('account-options');

/** The pickers' options of an account list: its department tree and its positions. */
export interface AccountOptions {
  departs: Department[];
  positions: Authority[];
}

/**
 * Serves as both the context default and the provider's first state, so a picker outside a
 * provider, or before the answers arrive, shows no options instead of failing.
 */
const NONE: AccountOptions = { departs: [], positions: [] };
const OptionsContext = createContext<AccountOptions>(NONE);

export const useAccountOptionsOf = () => useContext(OptionsContext);

type Load = () => Promise<ApiResponse<unknown>>;

/**
 * Gives null for a non-zero code or for data that is not an object, which lets callers read a
 * field with `?.` and treat a refusal like a missing list.
 */
function dataOf(res: ApiResponse<unknown>): Record<string, unknown> | null {
  return res.code === 0 && typeof res.data === 'object' && res.data !== null ? (res.data as Record<string, unknown>) : null;
}

/** Loads both lists once when the list mounts; a refused or failed load leaves its pickers empty. */
export function AccountOptionsProvider({ loadDeparts, loadPositions, children }: { loadDeparts: Load; loadPositions: Load; children: ReactNode }) {
  const [options, setOptions] = useState<AccountOptions>(NONE);
  useEffect(() => {
    let alive = true;
    // The functional update merges into the latest state, so the two answers may arrive in either
    // order without one wiping out the other. Once `alive` is false, after unmounting, a late
    // answer is dropped.
    const apply = (patch: Partial<AccountOptions>) => alive && setOptions((o) => ({ ...o, ...patch }));
    loadDeparts().then(
      (res) => {
        const departs = dataOf(res)?.departs;
        // A refused answer yields undefined here, so the departments keep their starting empty
        // list.
        if (Array.isArray(departs)) apply({ departs: departs as Department[] });
      },
      (err: unknown) => logger.error('department tree request failed', err),
    );
    // No array check is needed for this answer: `flatPositions` turns anything but an array into
    // an empty list.
    loadPositions().then(
      (res) => apply({ positions: flatPositions(dataOf(res)?.list) }),
      (err: unknown) => logger.error('position list request failed', err),
    );
    return () => {
      alive = false;
    };
    // The loads run once per mount of the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <OptionsContext.Provider value={options}>{children}</OptionsContext.Provider>;
}

type TreeNode = { title: string; value: number; key: number; children?: TreeNode[] };

function treeNodes(departs: readonly Department[]): TreeNode[] {
  // Works down the tree recursively. A null or empty `children` is left out altogether, so such a
  // department becomes a plain leaf: ID 5 without children gives value 5 and key 5 only.
  return departs.map((d) => ({ title: d.departName, value: d.ID, key: d.ID, ...(d.children?.length ? { children: treeNodes(d.children) } : {}) }));
}

/** The department tree, every node its own choice, all expanded. */
export function DepartTreeSelect({ multiple, value, onChange, width }: { multiple?: boolean; value?: unknown; onChange?: (v: unknown) => void; width?: number }) {
  // Ant Design's `Form.Item` passes `value` and `onChange` to its child, which is why callers
  // inside a form set neither.
  const { departs } = useAccountOptionsOf();
  // The nodes are rebuilt only when the department list itself is replaced, not each time the
  // selection changes.
  const nodes = useMemo(() => treeNodes(departs), [departs]);
  return (
    <TreeSelect
      style={width ? { width } : undefined}
      treeData={nodes}
      placeholder="请选择部门"
      allowClear
      multiple={multiple}
      showSearch={multiple}
      treeNodeFilterProp="title"
      treeDefaultExpandAll
      value={value as number | number[] | undefined}
      onChange={(v) => onChange?.(v)}
    />
  );
}

/** The positions by name; typing keeps those whose name holds the text, whatever its case. */
export function PositionSelect({ multiple, value, onChange, width }: { multiple?: boolean; value?: unknown; onChange?: (v: unknown) => void; width?: number }) {
  // The option value is the position's id while typing is matched against its label, so searching
  // for an id finds nothing unless the name holds it.
  const { positions } = useAccountOptionsOf();
  return (
    <Select<FilterValue>
      style={width ? { width } : undefined}
      options={positions.map((p) => ({ label: p.authorityName, value: p.authorityId }))}
      placeholder="请选择职位"
      allowClear
      mode={multiple ? 'multiple' : undefined}
      showSearch={{ filterOption: (typed, option) => matchesText(option?.label, typed) }}
      value={value as FilterValue}
      onChange={(v) => onChange?.(v)}
    />
  );
}
