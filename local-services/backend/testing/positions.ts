import { hashPasswordSync } from '../auth/passwords';
import type { RunningBackend } from '../server';
import type { UserRow } from '../store/users';
import { apiCaller, type ApiCaller } from './apiCaller';
import { loginAs } from './backendFixture';

const PASSWORD = 'holder-pass-1';
let made = 0;

export interface Grant {
  pages: readonly string[];
  operations?: readonly number[];
  /** The back ends by their place in the list, from 1; by default those of the administrators' position. */
  backEnds?: readonly number[];
  /** The company of the account and its position; the first by default. */
  companyId?: number;
}

export interface HeldAccount {
  caller: ApiCaller;
  user: UserRow;
  token: string;
}

/** A staff account holding one new position of exactly this grant, logged in, with its record. */
export async function accountHolding(backend: RunningBackend, grant: Grant): Promise<HeldAccount> {
  const { db, users } = backend.services;
  const { pages, operations = [], backEnds, companyId = 1 } = grant;
  made += 1;
  const name = `测试职位${made}-${pages.slice(0, 3).join('+')}`;
  const inserted = db
    .prepare('INSERT INTO authorities (authority_name, menu_names, api_ids, platform_ids, company_id) SELECT ?, ?, ?, COALESCE(?, platform_ids), ? FROM authorities WHERE id = 1')
    .run(name, JSON.stringify(pages), JSON.stringify(operations), backEnds ? JSON.stringify(backEnds) : null, companyId);
  const phone = `1397${String(made).padStart(7, '0')}`;
  const user = users.create({
    username: phone, phone, passwordHash: hashPasswordSync(PASSWORD), nickName: name, realName: name,
    imUserId: `qv7${String(made).padStart(5, '0')}`, companyIds: [companyId], authorityIds: [Number(inserted.lastInsertRowid)],
  });
  const token = await loginAs(backend, phone, PASSWORD);
  return { caller: apiCaller(backend.baseUrl, token), user, token };
}

/**
 * A staff account of the first company holding one new position of exactly these pages and
 * operation ids, logged in. The position keeps the back ends the administrators' position has,
 * unless it is given its own.
 */
export async function callerHolding(backend: RunningBackend, pages: readonly string[], operations: readonly number[] = [], backEnds?: readonly number[]): Promise<ApiCaller> {
  return (await accountHolding(backend, { pages, operations, backEnds })).caller;
}
