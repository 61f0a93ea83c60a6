import type { Db } from './database';

export interface UserRow {
  id: number;
  username: string;
  phone: string;
  password_hash: string;
  nick_name: string;
  real_name: string;
  header_img: string;
  im_user_id: string;
  im_enable: number;
  im_status: number;
  is_auth: number;
  id_card: string;
  company_ids: string;
  current_company_id: number;
  authority_ids: string;
  depart_id: number;
  created_at: number;
  enable: number;
  depart_ids: string;
}

/** What the account pages change of an account. */
export interface AccountFields {
  enable?: number;
  realName?: string;
  nickName?: string;
  imEnable?: number;
  authorityIds?: number[];
  departIds?: number[];
}

export interface AuthorityRow {
  id: number;
  authority_name: string;
  menu_names: string;
  api_ids: string;
  /** JSON list of the back ends' list ids the role may work on. */
  platform_ids: string;
  company_id: number;
}

export interface NewUser {
  username: string;
  phone: string;
  passwordHash: string;
  nickName: string;
  realName: string;
  imUserId: string;
  companyIds: number[];
  authorityIds: number[];
  departId?: number;
}

export class UserStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  byId(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /** Staff log in with their user name, which is normally their mobile number. */
  byLogin(login: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE username = ? OR phone = ? ORDER BY id LIMIT 1').get(login, login) as UserRow | undefined;
  }

  byPhone(phone: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
  }

  create(user: NewUser): UserRow {
    const result = this.db
      .prepare(
        `INSERT INTO users (username, phone, password_hash, nick_name, real_name, im_user_id, company_ids, current_company_id, authority_ids, depart_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.username, user.phone, user.passwordHash, user.nickName, user.realName, user.imUserId,
        JSON.stringify(user.companyIds), user.companyIds[0] ?? 0, JSON.stringify(user.authorityIds), user.departId ?? 0, this.now(),
      );
    return this.byId(Number(result.lastInsertRowid)) as UserRow;
  }

  setPassword(id: number, passwordHash: string): void {
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
  }

  update(id: number, fields: Partial<Pick<UserRow, 'nick_name' | 'real_name' | 'header_img' | 'im_status' | 'is_auth' | 'id_card' | 'current_company_id'>>): void {
    const keys = Object.keys(fields) as (keyof typeof fields)[];
    if (keys.length === 0) return;
    // Column names come from the typed key list above, never from the request.
    const sets = keys.map((k) => `${k} = @${k}`).join(', ');
    this.db.prepare(`UPDATE users SET ${sets} WHERE id = @id`).run({ ...fields, id });
  }

  /** Applies the account pages' changes in one statement; departments keep the first as the tree's. */
  setAccount(id: number, f: AccountFields): void {
    const sets: string[] = [];
    const values: Record<string, unknown> = { id };
    const put = (column: string, value: unknown) => {
      sets.push(`${column} = @${column}`);
      values[column] = value;
    };
    if (f.enable !== undefined) put('enable', f.enable);
    if (f.realName !== undefined) put('real_name', f.realName);
    if (f.nickName !== undefined) put('nick_name', f.nickName);
    if (f.imEnable !== undefined) put('im_enable', f.imEnable);
    if (f.authorityIds !== undefined) put('authority_ids', JSON.stringify(f.authorityIds));
    if (f.departIds !== undefined) {
      put('depart_ids', JSON.stringify(f.departIds));
      put('depart_id', f.departIds[0] ?? 0);
    }
    if (sets.length === 0) return;
    // Column names are the constants above, never the request's keys.
    this.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = @id`).run(values);
  }

  /** The account's departments: its list, or the one department it was created with. */
  departIds(user: UserRow): number[] {
    const listed = JSON.parse(user.depart_ids) as number[];
    return listed.length > 0 ? listed : user.depart_id > 0 ? [user.depart_id] : [];
  }

  remove(id: number): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM often_menus WHERE user_id = ?').run(id);
      this.db.prepare('DELETE FROM users WHERE id = ?').run(id);
    })();
  }

  /** The positions the user holds that are switched on. */
  authorities(user: UserRow): AuthorityRow[] {
    const ids = JSON.parse(user.authority_ids) as number[];
    if (ids.length === 0) return [];
    // A position switched off grants nothing while it is off.
    return this.db.prepare(`SELECT * FROM authorities WHERE enable = 1 AND id IN (${ids.map(() => '?').join(',')}) ORDER BY id`).all(...ids) as AuthorityRow[];
  }

  /** The permission names of every authority the user holds. */
  permissionNames(user: UserRow): Set<string> {
    return new Set(this.authorities(user).flatMap((a) => JSON.parse(a.menu_names) as string[]));
  }

  companies(user: UserRow): { ID: number; departName: string }[] {
    const ids = JSON.parse(user.company_ids) as number[];
    if (ids.length === 0) return [];
    const rows = this.db.prepare(`SELECT id, depart_name FROM companies WHERE id IN (${ids.map(() => '?').join(',')}) ORDER BY id`).all(...ids) as {
      id: number;
      depart_name: string;
    }[];
    return rows.map((r) => ({ ID: r.id, departName: r.depart_name }));
  }

  all(): UserRow[] {
    return this.db.prepare('SELECT * FROM users ORDER BY id').all() as UserRow[];
  }
}
