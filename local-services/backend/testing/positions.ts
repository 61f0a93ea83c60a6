import { hashPasswordSync } from '../auth/passwords';
import type { RunningBackend } from '../server';
import { apiCaller, type ApiCaller } from './apiCaller';
import { loginAs } from './backendFixture';

const PASSWORD = 'holder-pass-1';
let made = 0;

/**
 * A staff account of the first company holding one new position of exactly these pages and
 * operation ids, logged in. The position keeps the back ends the administrators' position has,
 * unless it is given its own.
 */
export async function callerHolding(backend: RunningBackend, pages: readonly string[], operations: readonly number[] = [], backEnds?: readonly number[]): Promise<ApiCaller> {
  const { db, users } = backend.services;
  made += 1;
  const name = `测试职位${made}-${pages.join('+')}`;
  const inserted = db
    .prepare('INSERT INTO authorities (authority_name, menu_names, api_ids, platform_ids) SELECT ?, ?, ?, COALESCE(?, platform_ids) FROM authorities WHERE id = 1')
    .run(name, JSON.stringify(pages), JSON.stringify(operations), backEnds ? JSON.stringify(backEnds) : null);
  const phone = `1397${String(made).padStart(7, '0')}`;
  users.create({
    username: phone, phone, passwordHash: hashPasswordSync(PASSWORD), nickName: name, realName: name,
    imUserId: `qv7${String(made).padStart(5, '0')}`, companyIds: [1], authorityIds: [Number(inserted.lastInsertRowid)],
  });
  return apiCaller(backend.baseUrl, await loginAs(backend, phone, PASSWORD));
}
