import { hashPasswordSync } from '../auth/passwords';
import type { BackendServices } from '../services';
import { allPagePermissions } from './menuPermissions';
import { DEMO_BRANCH_STAFF, DEMO_COLLEAGUES } from './demoColleagues';

export const DEMO_BACK_ENDS = [
  { dbName: 'qvgame', showName: '趣玩游戏' },
  { dbName: 'qvplay', showName: '趣乐平台' },
  { dbName: 'qvbox', showName: '趣盒' },
] as const;

/** The two demo companies, each with the fields "新增公司" gives one; the phone is the manager's. */
export const DEMO_COMPANIES = [
  { id: 1, name: '趣沃总公司', mobile: '13800000001', accountNum: 100 },
  { id: 2, name: '趣沃游戏分公司', mobile: '13600000001', accountNum: 20 },
] as const;

/** Operation permission ids the title bar's action menu checks. */
export const TITLE_BAR_ACTION_IDS = [346, 347, 350, 473] as const;

/**
 * The staff position: the permission dialog hangs the title bar's tools under IM管理, so a role
 * holds that page with all four or not at all; this one keeps batch leave without the page.
 */
const STAFF_PAGES = ['gameList', 'serverList', 'promoteList', 'spend', 'userList'];
const STAFF_OPERATIONS = [346];

/**
 * The branch company's own positions: its manager keeps its accounts, positions and departments;
 * both work on the first back end only, and serve through IM管理 with its tools.
 */
export const BRANCH_POSITIONS = [
  { id: 3, name: '分公司管理员', pages: ['companyList', 'gameList', 'userList', 'imManage'], operations: TITLE_BAR_ACTION_IDS },
  { id: 4, name: '分公司客服', pages: ['imManage'], operations: TITLE_BAR_ACTION_IDS },
] as const;
const BRANCH_BACK_ENDS = [1];

export interface DemoAccount {
  role: 'admin' | 'staff';
  username: string;
  nickName: string;
  imUserId: string;
  password: (services: BackendServices) => string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { role: 'admin', username: '13800000001', nickName: '管理员', imUserId: 'qv10001', password: (s) => s.settings.adminPassword },
  { role: 'staff', username: '13800000002', nickName: '运营小周', imUserId: 'qv10002', password: (s) => s.settings.staffPassword },
];

/**
 * Release record of the PC client as the version page keeps it; the update notice reads it. No
 * file is published yet: its keys stay unsaved, so the page offers their uploads.
 */
export const DEMO_RELEASE_CONFIG: Record<string, unknown> = {
  isForceUpdateOfPc: '0',
  versionNumberOfPc: '1.2.5',
  versionNameOfPc: '1.2.5',
  imServiceOfflineMessage: '客服暂时不在线，请留言，我们会尽快回复。',
  imServiceWelcomeMessage: '您好，很高兴为您服务！',
};

/**
 * Roles from before back ends were granted per role worked on every back end: they keep doing so
 * once, and from then on only what their permission dialog grants.
 */
function grantBackEndsOnce(services: BackendServices): void {
  const { db } = services;
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'back-ends-granted'").get()) return;
  db.transaction(() => {
    const every = JSON.stringify(services.backEnds().map((_b, i) => i + 1));
    db.prepare("UPDATE authorities SET platform_ids = ? WHERE platform_ids = '[]'").run(every);
    db.prepare("INSERT INTO meta (key, value) VALUES ('back-ends-granted', '1')").run();
  })();
}

/** The seeded roles as folders seeded before IM管理 was held with all its tools or none keep them. */
const ROLES_BEFORE_IM_TOOLS = [
  { id: 2, companyId: 1, before: { pages: [...STAFF_PAGES, 'imManage'], operations: [346] }, after: { pages: STAFF_PAGES, operations: STAFF_OPERATIONS } },
  ...BRANCH_POSITIONS.map((p) => ({ id: p.id, companyId: 2, before: { pages: p.pages, operations: [] }, after: p })),
];

const sameSet = (stored: string, wanted: readonly (string | number)[]) => {
  const have = JSON.parse(stored) as unknown[];
  return have.length === wanted.length && wanted.every((w) => have.includes(w));
};

/**
 * Seeded roles that hold IM管理 without its tools, or its page-less tool beside it, cannot be shown
 * by the permission dialog's tree, whose first save would drop IM管理: each is given the set seeded
 * now, once, if it still holds exactly what was seeded then. A role someone changed is left alone.
 */
function correctImRolesOnce(services: BackendServices): void {
  const { db } = services;
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'im-roles-corrected'").get()) return;
  const read = db.prepare('SELECT menu_names, api_ids FROM authorities WHERE id = ? AND company_id = ?');
  const write = db.prepare('UPDATE authorities SET menu_names = ?, api_ids = ? WHERE id = ?');
  db.transaction(() => {
    for (const role of ROLES_BEFORE_IM_TOOLS) {
      const stored = read.get(role.id, role.companyId) as { menu_names: string; api_ids: string } | undefined;
      if (!stored || !sameSet(stored.menu_names, role.before.pages) || !sameSet(stored.api_ids, role.before.operations)) continue;
      write.run(JSON.stringify(role.after.pages), JSON.stringify(role.after.operations), role.id);
    }
    db.prepare("INSERT INTO meta (key, value) VALUES ('im-roles-corrected', '1')").run();
  })();
}

/** Accounts, companies, positions and back ends of a fresh data folder. */
export function seedDemo(services: BackendServices): void {
  const { db } = services;
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'demo-seeded'").get()) {
    grantBackEndsOnce(services);
    correctImRolesOnce(services);
    return;
  }
  db.transaction(() => {
    const company = db.prepare('INSERT INTO companies (id, depart_name, mobile, status, is_customer, account_num, created_at, updated_at) VALUES (?, ?, ?, 1, 1, ?, ?, ?)');
    const now = services.now();
    for (const c of DEMO_COMPANIES) company.run(c.id, c.name, c.mobile, c.accountNum, now, now);
    const backEnd = db.prepare('INSERT INTO back_ends (db_name, show_name, position) VALUES (?, ?, ?)');
    DEMO_BACK_ENDS.forEach((b, i) => backEnd.run(b.dbName, b.showName, i));
    const authority = db.prepare('INSERT INTO authorities (id, authority_name, menu_names, api_ids, platform_ids, company_id) VALUES (?, ?, ?, ?, ?, ?)');
    const everyBackEnd = JSON.stringify(DEMO_BACK_ENDS.map((_b, i) => i + 1));
    authority.run(1, '超级管理员', JSON.stringify(allPagePermissions), JSON.stringify(Array.from({ length: 500 }, (_, i) => i + 1)), everyBackEnd, 1);
    authority.run(2, '运营专员', JSON.stringify(STAFF_PAGES), JSON.stringify(STAFF_OPERATIONS), everyBackEnd, 1);
    for (const p of BRANCH_POSITIONS) authority.run(p.id, p.name, JSON.stringify(p.pages), JSON.stringify(p.operations), JSON.stringify(BRANCH_BACK_ENDS), 2);
    for (const account of DEMO_ACCOUNTS) {
      const created = services.users.create({
        username: account.username,
        phone: account.username,
        passwordHash: hashPasswordSync(account.password(services)),
        nickName: account.nickName,
        realName: account.nickName,
        imUserId: account.imUserId,
        companyIds: account.role === 'admin' ? DEMO_COMPANIES.map((c) => c.id) : [1],
        // The administrator manages the branch too, through the branch's own position.
        authorityIds: account.role === 'admin' ? [1, BRANCH_POSITIONS[0].id] : [2],
        departId: 1,
      });
      // The demo logins have passed the real-name check; a newly registered account has not.
      services.users.update(created.id, { is_auth: 1, id_card: '110***********0011' });
    }
    // One hash for all of them: thirty slow hashes would hold up every fresh data folder.
    const colleagueHash = hashPasswordSync(services.settings.staffPassword);
    const colleagues = [
      ...DEMO_COLLEAGUES.map((c) => ({ ...c, companyId: 1, authorityId: 2, imEnable: 1 })),
      ...DEMO_BRANCH_STAFF.map((c) => ({ ...c, nickName: c.realName, companyId: 2 })),
    ];
    for (const c of colleagues) {
      const created = services.users.create({
        username: c.username,
        phone: c.username,
        passwordHash: colleagueHash,
        nickName: c.nickName,
        realName: c.realName,
        imUserId: c.imUserId,
        companyIds: [c.companyId],
        authorityIds: [c.authorityId],
        departId: c.departId,
      });
      services.users.update(created.id, { is_auth: 1, id_card: '110***********0012' });
      if (c.imEnable !== 1) services.users.setAccount(created.id, { imEnable: c.imEnable });
    }
    const config = db.prepare('INSERT OR IGNORE INTO config (key, value) VALUES (?, ?)');
    for (const [key, value] of Object.entries(DEMO_RELEASE_CONFIG)) config.run(key, JSON.stringify(value));
    db.prepare("INSERT INTO meta (key, value) VALUES ('demo-seeded', '1')").run();
    // A fresh folder's roles were granted their back ends, and IM管理 with its tools, above.
    db.prepare("INSERT INTO meta (key, value) VALUES ('back-ends-granted', '1')").run();
    db.prepare("INSERT INTO meta (key, value) VALUES ('im-roles-corrected', '1')").run();
  })();
}
