/*
 * Shows a tree of people and folders level by level and lets the user tick, search and walk it.
 * The nodes in `list` are shared and changed in place: ticking rewrites their check state and
 * opening an empty department fills its children, while the state here points at the level on
 * view. Ticks from a row, the ref handle and the bus all pass through tick, which reports to
 * getCheckData. The name view searches the given tree; the account view shows groups fetched by
 * account and keeps its own root and level.
 */
import { Checkbox, Input, Select } from 'antd';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { log } from '../../../../contract/log';
import { TRANSPORT_FAILURE_TEXT } from '../../../core/http/transportFailure';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { breadcrumbText, checkedNodes, FRIEND_FOLDER_ID, childrenNamed, filterPickerTree, indexPickerNodes, personCount, tickable, toggleNode, type OrgPickerNode } from './orgTree';
import { PICKER_IMAGES } from './pickerImages';

const logger = log.for('org-picker');

type Rec = Record<string, unknown>;

export interface OrgTreeHandle {
  /** The same as a click on the node's tick box. */
  deleteItem(node: OrgPickerNode): void;
}

export interface OrgTreeCheckListProps {
  list: OrgPickerNode[];
  /**
   * `full` is the same array as `list`, with the ticks written into its nodes; `ticked` may hold
   * folders as well as persons, so a caller wanting people filters by type.
   */
  getCheckData: (full: OrgPickerNode[], ticked: OrgPickerNode[]) => void;
  nodeclick?: (node: OrgPickerNode) => void;
  /** Any non-empty value: no tick boxes in the name view. */
  showcheckbox?: string;
  /** Any non-empty value: no search row. */
  showSearch?: string;
  imgwidth?: string;
  imgheight?: string;
  fontsize?: string;
  divheight?: string;
  /** Set: group mode, with the search by account. */
  Grouptype?: string;
  ref?: Ref<OrgTreeHandle>;
}

type Mode = 'name' | 'account';

const HOME = '主页';

/** One level of a tree of people and folders at a time, with breadcrumb, counts and tri-state ticks. */
export function OrgTreeCheckList(props: OrgTreeCheckListProps) {
  const { list, getCheckData, nodeclick, showcheckbox, showSearch, Grouptype, ref } = props;
  const { api, bus, toast } = usePageEnvironment();
  const [level, setLevel] = useState<OrgPickerNode[]>(list);
  const [crumbs, setCrumbs] = useState<string[]>([HOME]);
  const [mode, setMode] = useState<Mode>('name');
  const [accountRoot, setAccountRoot] = useState<OrgPickerNode[]>(list);
  const [accountLevel, setAccountLevel] = useState<OrgPickerNode[]>(list);
  const [search, setSearch] = useState('');
  // Ticks mutate nodes that React does not watch, so this counter exists to force a redraw.
  const [, setRedraw] = useState(0);
  const shownList = useRef(list);

  // A new list sends the name view back to its top level.
  if (shownList.current !== list) {
    // The ref is updated before the state calls, so the repeated render finds the lists equal and
    // does not loop. Lists are compared by identity: a parent passing a new array at each render
    // would keep throwing the user back to the top.
    shownList.current = list;
    setLevel(list);
    setCrumbs([HOME]);
  }

  // Refreshed at each render so that tick, when called from outside it, reads the current props
  // and account results.
  const latest = useRef({ list, accountRoot, getCheckData, Grouptype });
  latest.current = { list, accountRoot, getCheckData, Grouptype };

  const tick = (node: OrgPickerNode) => {
    const now = latest.current;
    // The index is built anew for each tick because openEmptyFolder may have added children since
    // the last one.
    toggleNode(node, indexPickerNodes(now.list));
    setRedraw((n) => n + 1);
    const ticked = checkedNodes(now.list);
    // In group mode the ticks among the account results are added. The check is by node object;
    // accountRoot starts as the list itself, so without the check its nodes would be reported
    // twice.
    if (now.Grouptype) for (const found of checkedNodes(now.accountRoot)) if (!ticked.includes(found)) ticked.push(found);
    now.getCheckData(now.list, ticked);
  };
  // The handle and the bus listener outlive a render; going through the ref makes them run the
  // latest tick.
  const tickRef = useRef(tick);
  tickRef.current = tick;

  useImperativeHandle(ref, () => ({ deleteItem: (node) => tickRef.current(node) }), []);

  useEffect(() => {
    // A toggle, not a removal: the payload must be the node object itself, and a ticked node gets
    // unticked while an unticked one gets ticked.
    const onDelete = (payload: unknown) => {
      if (payload && typeof payload === 'object') tickRef.current(payload as OrgPickerNode);
    };
    bus.on('deleteitem', onDelete);
    return () => bus.off('deleteitem', onDelete);
  }, [bus]);

  const openEmptyFolder = async (node: OrgPickerNode) => {
    const at = [...crumbs, node.name];
    // A company department, and the friend folder without friends, are filled from the account list;
    // a platform of the group tree just opens empty.
    if (!node.depart && node.id !== FRIEND_FOLDER_ID) {
      node.children = [];
      setCrumbs(at);
      setLevel(node.children);
      return;
    }
    try {
      const answer = await api.accountListApi({ departId: node.id, page: 1, pageSize: 999 });
      if (answer.code !== 0) {
        void toast.error(answer.msg);
        return;
      }
      const rows = ((answer.data ?? {}) as { list?: unknown }).list;
      // The people are stored in the node, so the next click takes the direct path in
      // openPickerNode without a request. An empty answer leaves [] and is asked for again; a
      // refused or failed one leaves node, breadcrumb and level as they were.
      node.children = (Array.isArray(rows) ? (rows as Rec[]) : []).map(
        (r): OrgPickerNode => ({
          id: String(r.im_user_id ?? ''),
          name: String(r.nickName ?? ''),
          check: 0,
          indeterminate: false,
          avatar: String(r.headerImg ?? ''),
          type: 'person',
          parent: node.id,
        }),
      );
      setCrumbs(at);
      setLevel(node.children);
    } catch (err) {
      logger.warn('accounts of a department not loaded:', err instanceof Error ? err.message : String(err));
      void toast.error(TRANSPORT_FAILURE_TEXT);
    }
  };

  const openPickerNode = (node: OrgPickerNode) => {
    if (node.type === 'gov') {
      if (node.children?.length) {
        setCrumbs([...crumbs, node.name]);
        setLevel(node.children);
      } else void openEmptyFolder(node);
      return;
    }
    nodeclick?.(node);
  };

  const goToCrumb = (i: number) => {
    // With 主页 / A / B, a click on A (i = 1) keeps two crumbs and shows A's children, looked up by
    // name in the full tree; i = 0 keeps one and shows the whole list, which also ends a name
    // search.
    const kept = crumbs.slice(0, i + 1);
    setCrumbs(kept);
    setLevel(kept.length === 1 ? list : childrenNamed(list, kept[kept.length - 1]));
  };

  const searchPickerTree = async (text: string) => {
    if (mode === 'name') {
      setCrumbs([HOME]);
      // An empty text restores the full list. Matching persons are the tree's own nodes, so a tick
      // made in the result counts in the list.
      setLevel(text ? filterPickerTree(list, text) : list);
      return;
    }
    try {
      const answer = await api.findImGroupsByAccount({ userName: text });
      if (answer.code !== 0) {
        void toast.error(answer.msg);
        return;
      }
      const rows = ((answer.data ?? {}) as { list?: unknown }).list;
      const found = (Array.isArray(rows) ? (rows as Rec[]) : []).map(
        (g): OrgPickerNode => ({
          name: String(g.Name ?? ''),
          gid: String(g.GroupId ?? ''),
          id: String(g.GroupId ?? ''),
          type: 'person',
          avatar: PICKER_IMAGES.group,
          parent: 0,
          check: false,
          indeterminate: false,
        }),
      );
      // Both are set, as the root feeds tick's report and the home crumb while the level feeds the
      // rows.
      setAccountRoot(found);
      setAccountLevel(found);
      setCrumbs([HOME]);
    } catch (err) {
      logger.warn('groups of an account not found:', err instanceof Error ? err.message : String(err));
      void toast.error(TRANSPORT_FAILURE_TEXT);
    }
  };

  const label = mode === 'account' ? '账号' : '昵称';
  const inAccount = mode === 'account';
  const shown = inAccount ? accountLevel : level;
  // The account view has fixed sizes; the size props apply to the name view alone.
  const sizes = inAccount
    ? { img: '15px', imgH: '15px', font: undefined, height: '374px' }
    : { img: props.imgwidth ?? '15px', imgH: props.imgheight ?? '15px', font: props.fontsize ?? '12px', height: props.divheight ?? '374px' };
  const withBoxes = inAccount || !showcheckbox;
  const crumbNames = inAccount ? [HOME] : crumbs;

  return (
    <div className="org-tree-check-list">
      {!showSearch && (
        <div className="org-tree-search" style={{ display: 'flex', marginBottom: 8 }}>
          <Select
            className="org-tree-search-mode"
            value={mode}
            style={{ width: 80 }}
            onChange={(m: Mode) => setMode(m)}
            options={Grouptype ? [{ value: 'name', label: '昵称' }, { value: 'account', label: '账号' }] : [{ value: 'name', label: '昵称' }]}
          />
          <Input.Search
            placeholder={`请输入${label}搜索`}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            onSearch={(text) => void searchPickerTree(text)}
          />
        </div>
      )}
      <div className="org-tree-breadcrumb" aria-label={breadcrumbText(crumbNames)} style={{ marginBottom: 6 }}>
        {crumbNames.map((name, i) => (
          <span key={`${i}-${name}`}>
            <a
              className="org-tree-crumb"
              onClick={() => {
                if (inAccount) setAccountLevel(accountRoot);
                else goToCrumb(i);
              }}
            >
              {name}
            </a>{' '}
            {i < crumbNames.length - 1 ? '/ ' : ''}
          </span>
        ))}
      </div>
      <div className="org-tree-rows" style={{ height: `calc(100vh - ${sizes.height})`, overflowY: 'auto' }}>
        {shown.map((node, i) => (
          <div key={`${String(node.id)}-${i}`} className="org-tree-row" data-node-id={String(node.id)} style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 0', fontSize: sizes.font }}>
            {withBoxes && (
              <Checkbox
                className="org-tree-tick"
                checked={node.check === true}
                indeterminate={node.indeterminate}
                disabled={!tickable(node)}
                onChange={() => tick(node)}
              />
            )}
            <img src={node.avatar || PICKER_IMAGES.organisation} alt="" style={{ width: sizes.img, height: sizes.imgH, borderRadius: 2 }} />
            <span className="org-tree-name" style={{ flex: 1, cursor: 'pointer' }} onClick={() => openPickerNode(node)}>
              {node.name}
              {node.type === 'gov' && <span className="org-tree-count">({personCount(node)})</span>}
            </span>
            {node.type === 'gov' && (node.children?.length ?? 0) > 0 && <img src={PICKER_IMAGES.arrow} alt="" style={{ width: 12, height: 12 }} />}
          </div>
        ))}
      </div>
    </div>
  );
}
