/*
 * Edits what one role may use: its menus with their operations on one tab, its back ends on the
 * other. Opening sends six requests together, and `applyLoads` turns the answers into a single
 * `Loaded` state that both trees draw from. Ticks update that state through pure functions, and OK
 * sends the shown tab's part of it. A tab can be saved only after its own answers were accepted,
 * so `ready` must be kept in step with whatever a save sends.
 */
import { Tabs, Tree } from 'antd';
import { useEffect, useState, type Key } from 'react';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import type { ApiTable } from '../../../core/api/ApiTable';
import { KitDialog, useKitEnvironment } from '../../kit';
import { conductTicks, permissionTree, policyApis, splitTicked, storedKeys, tickNode, type ApiEntry, type BaseMenu, type MenuAuthority, type PermissionNode, type PolicyPath } from './permissionTree';
import { log } from '../../../../contract/log';

const logger = log.for('permissions');

export type PermissionOps = Pick<
  ApiTable,
  'allAuthApi' | 'authorityAuthListApi' | 'allAdminListApi' | 'authorityAdminAuthListApi' | 'authorityMenuTreeApi' | 'authorityBindMenuTreeApi' | 'authorityMenuSetApi' | 'authorityAdminEditApi'
>;

interface SysPlatform {
  ID: number;
  platformTitle: string;
}

/** Which role an opening edits, under which title, and whether a refused policy load is told. */
export interface PermissionSubject {
  authorityId: number;
  title: string;
  policyRefusalShown: boolean;
}

/**
 * `menuKeys` holds the ticks of the menu tree, while `menus` and `apis` hold what its save sends;
 * they are separate and must change together. `platformKeys` serves as both the ticks and the
 * saved set of the other tab.
 */
export interface Loaded {
  tree: PermissionNode[];
  menuKeys: string[];
  menus: { id: number }[];
  apis: number[];
  platforms: SysPlatform[];
  platformKeys: number[];
  /** Whether everything a tab saves was read: saving over an unread set would erase it. */
  ready: { menus: boolean; platforms: boolean };
}

/**
 * Both `ready` flags start as false, so pressing OK before the answers arrive, or after a failed
 * load, is turned down.
 */
const EMPTY: Loaded = { tree: [], menuKeys: [], menus: [], apis: [], platforms: [], platformKeys: [], ready: { menus: false, platforms: false } };
export const NOT_LOADED = '权限数据未能加载，不能保存';

const dataOf = (res: ApiResponse<unknown>): Record<string, unknown> | null =>
  res.code === 0 && typeof res.data === 'object' && res.data !== null ? (res.data as Record<string, unknown>) : null;

/** The six answers applied in their fixed order, each step by itself. */
export function applyLoads(
  [all, policy, admins, roleAdmins, menuTree, bound]: ApiResponse<unknown>[],
  subject: PermissionSubject,
  toastError: (text: string) => void,
): Loaded {
  // This copy is shallow, so the steps below replace whole fields. Pushing into one of its arrays
  // would alter the shared `EMPTY`.
  const out: Loaded = { ...EMPTY };
  const apis = dataOf(all)?.apis;
  if (all.code !== 0) toastError(all.msg);
  // Only the first two answers have their refusals told here. A refusal among the other four shows
  // up through `ready`, when OK on the affected tab gives `NOT_LOADED`.
  if (policy.code !== 0 && subject.policyRefusalShown) toastError(policy.msg);
  const paths = dataOf(policy)?.paths;
  if (Array.isArray(apis) && Array.isArray(paths)) out.apis = policyApis(apis as ApiEntry[], paths as PolicyPath[]);
  const platforms = dataOf(admins)?.list;
  if (Array.isArray(platforms)) {
    out.platforms = platforms as SysPlatform[];
    // The role's own back ends are read only when the full list came through, since without it
    // there would be no nodes to tick.
    const held = dataOf(roleAdmins)?.list;
    if (Array.isArray(held)) out.platformKeys = (held as { sysPlatformId: number }[]).map((e) => e.sysPlatformId);
  }
  // Each tab depends on its own answers: if only the policy is refused, `menus` is false and
  // `platforms` true, so the back ends can still be saved.
  out.ready = {
    menus: [all, policy, menuTree, bound].every((r) => r.code === 0),
    platforms: admins.code === 0 && roleAdmins.code === 0,
  };
  const menus = dataOf(menuTree)?.menus;
  if (Array.isArray(menus)) {
    out.tree = permissionTree(menus as BaseMenu[]);
    const stored = dataOf(bound)?.jsonConfig as MenuAuthority | undefined;
    // A role without a stored configuration starts with no menu ticked. The stored `apis` help to
    // work out the ticks but do not replace `out.apis`, which stays as the policy gave it until
    // the first tick.
    if (stored && Array.isArray(stored.menus) && Array.isArray(stored.apis)) {
      out.menuKeys = storedKeys(stored);
      out.menus = stored.menus.map((id) => ({ id }));
    }
  }
  return out;
}

/** A tick or untick of one node of "菜单权限": what is sent becomes the fully ticked nodes the tree reports. */
export function afterMenuTick(state: Loaded, key: string, ticked: boolean): Loaded {
  const keys = tickNode(state.tree, state.menuKeys, key, ticked);
  // The ticks and the sets to send are replaced in one step from the same keys, so they cannot
  // drift apart.
  return { ...state, ...splitTicked(keys), menuKeys: keys };
}

/** What OK on "菜单权限" sends. */
export const menuSave = (authorityId: number, state: Loaded) => ({ authorityId, menus: state.menus, apis: state.apis });

/** "权限管理": a role's menus with their operations, and its back ends; OK saves the shown tab. */
export function AuthorityPermissionDialog({
  authTreeDialog,
  showAuthTreeDialog,
  subject,
  api,
}: {
  authTreeDialog: boolean;
  showAuthTreeDialog: (open: false) => void;
  subject: PermissionSubject;
  api: PermissionOps;
}) {
  const { toast } = useKitEnvironment();
  const [state, setState] = useState<Loaded>(EMPTY);
  // Holds the tab's key as a number: 1 is the menus and 3 the back ends. The save treats every
  // value but 1 as the back ends.
  const [tab, setTab] = useState(1);
  const id = subject.authorityId;

  useEffect(() => {
    let alive = true;
    // The order must match the destructuring in `applyLoads`, which tells the answers apart by
    // position alone. A refusal still resolves and is handled there, but one rejected request
    // discards all six answers, and the state stays `EMPTY` with both tabs unsaveable.
    Promise.all([
      api.allAuthApi(),
      api.authorityAuthListApi({ authorityId: id }),
      api.allAdminListApi(),
      api.authorityAdminAuthListApi({ sysAuthorityAuthorityId: id }),
      api.authorityMenuTreeApi(),
      api.authorityBindMenuTreeApi({ authorityId: id }),
    ]).then(
      (answers) => alive && setState(applyLoads(answers, subject, (t) => toast.error(t))),
      (err: unknown) => logger.error('permission loads failed; nothing applied', err),
    );
    return () => {
      alive = false;
    };
    // One load per opening: the dialog is mounted afresh each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The tree shows the ticks this dialog works out, so what it shows is what a save sends.
  const onMenuCheck = (_checked: unknown, info: { checked: boolean; node: { key: Key } }) => {
    // Only the clicked node and its new state are used; the tree's own list of checked keys is
    // ignored because `tickNode` works out the resulting ticks.
    setState((s) => afterMenuTick(s, String(info.node.key), info.checked));
  };
  const onPlatformCheck = (checked: Key[] | { checked: Key[] }) => {
    // Ant Design reports a plain array, or an object holding `checked` when the tree is strict, so
    // both shapes are accepted. The keys become numbers because they are sent as ids.
    const keys = (Array.isArray(checked) ? checked : checked.checked).map(Number);
    setState((s) => ({ ...s, platformKeys: keys }));
  };

  // The menu tree is keyed by its number of root nodes because `defaultExpandAll` takes effect
  // only on mounting. When the load brings, say, 4 roots, the key goes from 0 to 4 and a new,
  // fully expanded tree replaces the empty one.
  return (
    <KitDialog<Record<string, never>>
      open={authTreeDialog}
      title={subject.title}
      width={640}
      onClose={() => showAuthTreeDialog(false)}
      save={() => {
        // Tests only the shown tab's flag and returns before any request is made, so a set that
        // was never read is not overwritten by an empty one.
        if (!(tab === 1 ? state.ready.menus : state.ready.platforms)) {
          toast.error(NOT_LOADED);
          return null;
        }
        // Only the shown tab is sent, so changes on the other one are not part of this save.
        // Ticked back ends 3 and 5 go out as `[{ id: 3 }, { id: 5 }]`, and no ticks as an empty
        // list.
        return tab === 1
          ? api.authorityMenuSetApi(menuSave(id, state))
          : api.authorityAdminEditApi({ authorityId: id, sysPlatforms: state.platformKeys.map((p) => ({ id: p })) });
      }}
    >
      <Tabs
        activeKey={String(tab)}
        onChange={(k) => setTab(Number(k))}
        items={[
          {
            key: '1',
            label: '菜单权限',
            children: (
              <Tree
                key={state.tree.length}
                checkable
                checkStrictly
                selectable={false}
                defaultExpandAll
                treeData={state.tree}
                checkedKeys={conductTicks(state.tree, state.menuKeys)}
                onCheck={onMenuCheck}
              />
            ),
          },
          {
            key: '3',
            label: '后台权限',
            children: (
              <Tree
                checkable
                selectable={false}
                treeData={state.platforms.map((p) => ({ key: p.ID, title: p.platformTitle }))}
                checkedKeys={state.platformKeys}
                onCheck={onPlatformCheck}
              />
            ),
          },
        ]}
      />
    </KitDialog>
  );
}
