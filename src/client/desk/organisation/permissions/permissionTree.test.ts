/*
 * Checks the functions that turn the server's menus into a tree of tickable keys, and the step
 * that turns an opening's answers into preset ticks. The small menu list below feeds both the tree
 * cases and the load cases, so a change to it moves the expected keys in both. Tick cases go from
 * a list of keys to the keys shown or reported, with no rendering and no server. Load cases
 * replace one answer by its position and look at what is preset and what is told.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { applyLoads } from './AuthorityPermissionDialog';
import { conductTicks, permissionTree, policyApis, splitTicked, storedKeys, tickNode, type BaseMenu } from './permissionTree';

/**
 * The path follows the id unless one is given, so entry 2 is what a policy path of /p2 with POST
 * matches. The method is fixed here; a case that needs another one spreads over it.
 */
const api = (ID: number, path = `/p${ID}`) => ({ ID, path, method: 'POST', description: `op${ID}` });
/**
 * Operations hang at three depths: 90 on the top-level menu, 3 on a menu that also has a sub-menu,
 * 4 on a third-level menu. Only 1 and 2 sit on a second-level menu without sub-menus. The last
 * child has neither title nor operations.
 */
const MENUS: BaseMenu[] = [
  {
    ID: 1,
    meta: { title: '组织管理' },
    apis: [api(90)],
    children: [
      { ID: 101, meta: { title: '组织架构' }, apis: [api(1), api(2)], children: null },
      { ID: 102, meta: { title: '公司架构' }, apis: [api(3)], children: [{ ID: 201, meta: { title: '深层' }, apis: [api(4)] }] },
      { ID: 103, meta: {}, apis: [] },
    ],
  },
];

describe('the permission tree', () => {
  // Operations 90, 3 and 4 must be missing from the result, and the menu without a title gets an
  // empty one.
  it('shows operations only under second-level menus without sub-menus, keyed apart from menus', () => {
    expect(permissionTree(MENUS)).toEqual([
      {
        key: 'm:1',
        title: '组织管理',
        children: [
          { key: 'm:101', title: '组织架构', children: [{ key: 'a:1', title: 'op1' }, { key: 'a:2', title: 'op2' }] },
          { key: 'm:102', title: '公司架构', children: [{ key: 'm:201', title: '深层' }] },
          { key: 'm:103', title: '' },
        ],
      },
    ]);
  });

  // Id 1 is used by a menu and an operation at once, so only the key's prefix tells them apart.
  // Going back to keys puts operations before menus.
  it('a menu and an operation of one id go apart: the menu in menus, the operation in apis', () => {
    expect(splitTicked(['m:1', 'a:1', 'm:101', 'a:2'])).toEqual({ menus: [{ id: 1 }, { id: 101 }], apis: [1, 2] });
    expect(storedKeys({ menus: [101], apis: [1] })).toEqual(['a:1', 'm:101']);
  });

  // Entry 3 has the right path but the wrong method, so it drops out. The paths come as 3, 2, 1
  // and the result is still 1, 2, because the entries are filtered, not the paths.
  it('the policy presets the operations matched by method and path, in the list\'s order', () => {
    const apis = [api(1), api(2), { ...api(3), method: 'GET' }];
    expect(policyApis(apis, [{ path: '/p3', method: 'POST' }, { path: '/p2', method: 'POST' }, { path: '/p1', method: 'POST' }])).toEqual([1, 2]);
  });
});

describe('the ticks', () => {
  // 组织管理 (m:1) holds 组织架构 (m:101, operations a:1 and a:2), 公司架构 (m:102, with m:201 under it) and m:103.
  const tree = permissionTree(MENUS);

  // The columns are the given keys, the fully ticked keys and the half-ticked ones. For a:2 alone,
  // m:101 has one child of two ticked and becomes half-ticked, which makes m:1 half-ticked too.
  it.each<[string, string[], string[], string[]]>([
    ['a stored menu ticks its whole subtree', ['m:101'], ['m:101', 'a:1', 'a:2'], ['m:1']],
    ['a menu shows ticked when all its children are', ['a:1', 'a:2'], ['m:101', 'a:1', 'a:2'], ['m:1']],
    ['a menu with some children ticked is half-ticked, and so its parent', ['a:2'], ['a:2'], ['m:1', 'm:101']],
    ['every child ticked ticks the top-level menu', ['m:101', 'm:201', 'm:103'], ['m:1', 'm:101', 'a:1', 'a:2', 'm:102', 'm:201', 'm:103'], []],
    ['keys of no node are dropped', ['a:9', 'm:9'], [], []],
  ])('%s', (_what, keys, checked, halfChecked) => {
    expect(conductTicks(tree, keys)).toEqual({ checked, halfChecked });
  });

  // The result holds fully ticked keys only. Unticking a:1 under a ticked m:1 leaves the leaves
  // a:2, m:201 and m:103; m:102 is ticked again through m:201, while m:101 and m:1 are only
  // half-ticked and drop out.
  it.each<[string, string[], string, boolean, string[]]>([
    ['ticking a second-level menu ticks all its operations', ['m:103'], 'm:101', true, ['m:101', 'a:1', 'a:2', 'm:103']],
    ['ticking a half-ticked menu ticks it whole', ['a:1'], 'm:101', true, ['m:101', 'a:1', 'a:2']],
    ['unticking an operation leaves its menu and the menu above half-ticked, unsent', ['m:1'], 'a:1', false, ['a:2', 'm:102', 'm:201', 'm:103']],
    ['unticking a menu unticks its operations and nothing beside it', ['m:101', 'm:103'], 'm:101', false, ['m:103']],
    ['ticking the last child ticks its parents', ['m:101', 'm:201'], 'm:103', true, ['m:1', 'm:101', 'a:1', 'a:2', 'm:102', 'm:201', 'm:103']],
  ])('%s', (_what, keys, key, ticked, reported) => {
    expect(tickNode(tree, keys, key, ticked)).toEqual(reported);
  });
});

const ok = (data: unknown): ApiResponse<unknown> => ({ code: 0, data, msg: 'ok' });
const no = (msg: string): ApiResponse<unknown> => ({ code: 7, data: null, msg });
/**
 * The order is that of the dialog's six loads: all operations, the role's policy, all back ends,
 * the role's back ends, the menu tree, the role's stored set. An override is keyed by that
 * position, so 1 replaces the policy.
 */
const answers = (over: Partial<Record<number, ApiResponse<unknown>>> = {}) =>
  [
    ok({ apis: [api(1), api(2)] }),
    ok({ paths: [{ path: '/p2', method: 'POST' }] }),
    ok({ list: [{ ID: 1, platformTitle: '后台一' }, { ID: 2, platformTitle: '后台二' }] }),
    ok({ list: [{ sysPlatformId: 2 }] }),
    ok({ menus: MENUS }),
    ok({ jsonConfig: { menus: [101], apis: [1] } }),
  ].map((a, i) => over[i] ?? a);

describe('the loads of an opening', () => {
  it('preset the stored ticks, the policy\'s operations and the role\'s back ends', () => {
    // The stored set names operation 1 and the policy names operation 2. The ticked keys follow
    // the stored set, while the operations follow the policy.
    const loaded = applyLoads(answers(), { authorityId: 3, title: '', policyRefusalShown: true }, () => undefined);
    expect(loaded).toMatchObject({ menuKeys: ['a:1', 'm:101'], menus: [{ id: 101 }], apis: [2], platformKeys: [2] });
  });

  // The flag decides only whether the refusal is told; the operations end up empty either way.
  it.each([
    ['a company', false, []],
    ['a position', true, ['无策略']],
  ])('a refused policy of %s leaves the operations empty; told: %j', (_who, shown, told) => {
    const toasts: string[] = [];
    const loaded = applyLoads(answers({ 1: no('无策略') }), { authorityId: 3, title: '', policyRefusalShown: shown }, (t) => toasts.push(t));
    expect(loaded.apis).toEqual([]);
    expect(toasts).toEqual(told);
  });

  it('a role without a stored set ticks no menu, and its back ends all the same', () => {
    // Position 5 is the stored set: the answer succeeds but carries no set at all.
    const loaded = applyLoads(answers({ 5: ok({}) }), { authorityId: 3, title: '', policyRefusalShown: true }, () => undefined);
    expect(loaded).toMatchObject({ menuKeys: [], menus: [], platformKeys: [2] });
  });
});
