// @vitest-environment-options { "url": "http://127.0.0.1:5173/" }
// (an origin the local back end lets in)
import { afterAll, describe, expect, it } from 'vitest';
import { callerRights } from '../../../../../local-services/backend/operations/callerRights';
import { DEMO_BRANCH_STAFF } from '../../../../../local-services/backend/seed/demoColleagues';
import { baseMenus } from '../../../../../local-services/backend/seed/menuPermissions';
import { DEMO_ADMIN, loginAs, startFixture, type BackendFixture } from '../../../../../local-services/backend/testing/backendFixture';
import { windowClient } from '../../../../../test/fixtures/windowClient';
import { createApiTable, type ApiTable } from '../../../core/api/ApiTable';
import { afterMenuTick, applyLoads, menuSave, type Loaded } from './AuthorityPermissionDialog';
import { conductTicks, type PermissionNode } from './permissionTree';

// The permission dialog over the local back end, for every seeded role and each of its editors: the
// back end's answer, what the dialog shows of it, and what the back end stores when OK sends the
// ticks as they are, with one more page ticked, or with one page unticked.
const ADMIN = 'the administrator';
const ADMIN_IN_BRANCH = 'the administrator, working for the branch';
const BRANCH_MANAGER = 'the branch\'s manager';
const LOGINS: Record<string, { username: string; password: string; company?: number }> = {
  [ADMIN]: DEMO_ADMIN,
  [ADMIN_IN_BRANCH]: { ...DEMO_ADMIN, company: 2 },
  [BRANCH_MANAGER]: { username: DEMO_BRANCH_STAFF[0].username, password: 'staff123456' },
};

interface Role {
  id: number;
  name: string;
  companyId: number;
  ownedByCompany: boolean;
}
interface Stored {
  pages: string[];
  apis: number[];
}

const db = () => fx.backend.services.db;
const sorted = <T extends string | number>(xs: Iterable<T>): T[] => [...new Set(xs)].sort();
function storedOf(id: number): Stored {
  const row = db().prepare('SELECT menu_names, api_ids FROM authorities WHERE id = ?').get(id) as { menu_names: string; api_ids: string };
  return { pages: sorted(JSON.parse(row.menu_names) as string[]), apis: sorted(JSON.parse(row.api_ids) as number[]) };
}
const restore = (id: number, s: Stored) => db().prepare('UPDATE authorities SET menu_names = ?, api_ids = ? WHERE id = ?').run(JSON.stringify(s.pages), JSON.stringify(s.apis), id);

// Started before the cases are listed: they are the roles the seeded back end holds.
const fx: BackendFixture = await startFixture({ allowedOrigins: [window.location.origin] });
const apis: Record<string, ApiTable> = {};
for (const [who, login] of Object.entries(LOGINS)) {
  const { client, setToken } = windowClient(fx.backend.baseUrl);
  setToken(await loginAs(fx.backend, login.username, login.password));
  apis[who] = createApiTable(client);
  if (login.company !== undefined) setToken((await apis[who].companySwitchApi({ companyId: login.company })).data.token);
}
// Each company's own role is made on the company list's first read.
await apis[ADMIN].companyListApi({ page: 1, pageSize: 10 });
afterAll(() => fx.stop());

function seededRoles(): Role[] {
  const owned = new Set((db().prepare('SELECT authority_id FROM companies').all() as { authority_id: number }[]).map((c) => c.authority_id));
  const rows = db().prepare('SELECT id, authority_name, company_id FROM authorities ORDER BY id').all() as { id: number; authority_name: string; company_id: number }[];
  return rows.map((r) => ({ id: r.id, name: r.authority_name, companyId: r.company_id, ownedByCompany: owned.has(r.id) }));
}

/** A company's own role is opened from the organisation page; a position by the administrator working for its company and by that company's manager. */
const editorsOf = (role: Role): string[] => (role.ownedByCompany || role.companyId === 1 ? [ADMIN] : [ADMIN_IN_BRANCH, BRANCH_MANAGER]);

/** An opening of the dialog: its six loads, applied as it applies them. */
async function opened(api: ApiTable, role: Role): Promise<Loaded> {
  const toasts: string[] = [];
  const answers = await Promise.all([
    api.allAuthApi(),
    api.authorityAuthListApi({ authorityId: role.id }),
    api.allAdminListApi(),
    api.authorityAdminAuthListApi({ sysAuthorityAuthorityId: role.id }),
    api.authorityMenuTreeApi(),
    api.authorityBindMenuTreeApi({ authorityId: role.id }),
  ]);
  const loaded = applyLoads(answers, { authorityId: role.id, title: '', policyRefusalShown: !role.ownedByCompany }, (t) => toasts.push(t));
  expect(toasts).toEqual([]);
  expect(loaded.ready.menus).toBe(true);
  return loaded;
}

const pageNames = new Map(baseMenus().map((m) => [`m:${m.ID}`, m.name]));
const apiIdOf = (key: string) => Number(key.slice(2));

/** The pages of the tree, each with the operations it hangs. */
const pagesOf = (tree: readonly PermissionNode[]) =>
  tree.flatMap((group) => (group.children ?? []).map((p) => ({ key: p.key, name: pageNames.get(p.key) ?? '', apis: (p.children ?? []).map((a) => apiIdOf(a.key)) })));

/** What the editor may give and take away: what it holds itself. */
function editorHolds(editor: string): (page: { name: string; apis: number[] }) => boolean {
  const { users } = fx.backend.services;
  const held = callerRights(users, users.byLogin(LOGINS[editor].username)!);
  return (page) => held.pages.has(page.name) && page.apis.every((a) => held.operations.has(a));
}

const cases = () => seededRoles().flatMap((role) => editorsOf(role).map((editor) => [role.name, editor, role] as const));

describe('the permission dialog on each seeded role', () => {
  it('the seeded roles are the four positions and the two companies\' own roles', () => {
    expect(seededRoles().map((r) => [r.companyId, r.ownedByCompany])).toEqual([[1, false], [1, false], [2, false], [2, false], [1, true], [2, true]]);
  });

  it.each(cases())('%s, opened by %s, shows ticked exactly the pages and operations it holds', async (_name, editor, role) => {
    const loaded = await opened(apis[editor], role);
    const shown = conductTicks(loaded.tree, loaded.menuKeys).checked;
    const inTree = pagesOf(loaded.tree);
    const before = storedOf(role.id);
    expect(sorted(shown.filter((k) => pageNames.has(k) && inTree.some((p) => p.key === k)).map((k) => pageNames.get(k)!))).toEqual(
      before.pages.filter((p) => inTree.some((t) => t.name === p)),
    );
    const treeApis = new Set(inTree.flatMap((p) => p.apis));
    expect(sorted(shown.filter((k) => k.startsWith('a:')).map(apiIdOf))).toEqual(before.apis.filter((a) => treeApis.has(a)));
  });

  it.each(cases())('%s, opened by %s: OK with no change keeps it as it was', async (_name, editor, role) => {
    const loaded = await opened(apis[editor], role);
    const before = storedOf(role.id);
    expect(await apis[editor].authorityMenuSetApi(menuSave(role.id, loaded))).toMatchObject({ code: 0 });
    expect(storedOf(role.id)).toEqual(before);
  });

  it.each(cases())('%s, opened by %s: one more page ticked, or one unticked, changes that page and its operations only', async (_name, editor, role) => {
    const loaded = await opened(apis[editor], role);
    const before = storedOf(role.id);
    const shown = new Set(conductTicks(loaded.tree, loaded.menuKeys).checked);
    const mayChange = editorHolds(editor);
    const wrong: unknown[] = [];
    for (const page of pagesOf(loaded.tree).filter(mayChange)) {
      const ticked = !shown.has(page.key);
      const reply = await apis[editor].authorityMenuSetApi(menuSave(role.id, afterMenuTick(loaded, page.key, ticked)));
      const got = storedOf(role.id);
      restore(role.id, before);
      const expected = ticked
        ? { pages: sorted([...before.pages, page.name]), apis: sorted([...before.apis, ...page.apis]) }
        : { pages: before.pages.filter((p) => p !== page.name), apis: before.apis.filter((a) => !page.apis.includes(a)) };
      if (reply.code !== 0 || JSON.stringify(got) !== JSON.stringify(expected)) wrong.push({ page: page.name, ticked, reply: reply.msg, got, expected });
    }
    expect(wrong).toEqual([]);
  });
});
