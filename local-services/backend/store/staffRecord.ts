/*
 * Turns a stored user row into the record the client holds, fetching companies and authorities
 * through the `UserStore`. Each authority's JSON list of permission names is matched against the
 * base menus to give menu ids, while its API ids are passed on as parsed.
 */
import type { StaffUser } from '../../../src/contract/api/apiTypes';
import { baseMenus } from '../seed/menuPermissions';
import type { UserRow, UserStore } from './users';

/** The user as the client keeps it under "userinfo". */
export function staffRecord(users: UserStore, user: UserRow): StaffUser {
  const menus = baseMenus();
  const companies = users.companies(user);
  // A current company missing from the user's companies finds nothing here: its name then falls
  // back to empty, while `currentCompanyId` still carries the stored id.
  const current = companies.find((c) => c.ID === user.current_company_id);
  return {
    ID: user.id,
    id: user.id,
    im_user_id: user.im_user_id,
    im_uid: user.im_user_id,
    nickName: user.nick_name,
    realName: user.real_name,
    headerImg: user.header_img,
    phone: user.phone,
    im_enable: user.im_enable,
    im_status: user.im_status as 1 | 2 | 3,
    is_auth: user.is_auth,
    id_card: user.id_card,
    company: companies,
    currentCompany: current?.departName ?? '',
    currentCompanyId: user.current_company_id,
    authorities: users.authorities(user).map((a) => {
      const names = new Set(JSON.parse(a.menu_names) as string[]);
      return {
        authorityId: a.id,
        authorityName: a.authority_name,
        jsonConfig: {
          // A group counts as permitted when any of its pages is.
          menus: menus.filter((m) => names.has(m.name) || (m.parentId === 0 && menus.some((c) => c.parentId === m.ID && names.has(c.name)))).map((m) => m.ID),
          apis: JSON.parse(a.api_ids) as number[],
        },
      };
    }),
  };
}
