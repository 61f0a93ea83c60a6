/*
 * Answers three menu requests of the desk: the pages a user may open, the user's often-used pages,
 * and the saving of those. Menu ids and names come from baseMenus, while often_menus holds only a
 * user's chosen ids and their positions.
 */
import type { OftenMenuEntry, UserMenu } from '../../../src/contract/api/apiTypes';
import { BadInput } from '../http/envelope';
import { list } from '../http/input';
import { baseMenus } from '../seed/menuPermissions';
import type { SubsystemOperations } from './registry';

export const deskOperations: SubsystemOperations = {
  subsystem: 'desk',
  handlers: {
    // Groups and pages the user's positions name, in the desk's order.
    getUserMenuListApi: ({ user, services }) => {
      // Without a user the set is empty, so no page is allowed and the reply has no groups.
      const allowed = user ? services.users.permissionNames(user) : new Set<string>();
      const menus = baseMenus();
      const result: UserMenu[] = [];
      for (const group of menus.filter((m) => m.parentId === 0)) {
        const children = menus.filter((m) => m.parentId === group.ID && allowed.has(m.name)).map((m) => ({ ID: m.ID, name: m.name }));
        // A group is listed only when at least one of its pages is allowed.
        if (children.length > 0) result.push({ ID: group.ID, name: group.name, children });
      }
      return { data: { menus: result }, msg: '获取成功' };
    },

    getUserOftenMenuListApi: ({ user, services }) => {
      const byId = new Map(baseMenus().map((m) => [m.ID, m]));
      const rows = services.db.prepare('SELECT menu_id FROM often_menus WHERE user_id = ? ORDER BY position').all(user?.id ?? 0) as { menu_id: number }[];
      const entries: OftenMenuEntry[] = rows.flatMap((r) => {
        const menu = byId.get(r.menu_id);
        // A stored id that baseMenus no longer has is dropped from the reply instead of failing
        // it.
        return menu ? [{ sys_base_menu_id: menu.ID, name: menu.name }] : [];
      });
      return { data: { list: entries }, msg: '获取成功' };
    },

    setUserOftenMenuListApi: ({ user, record, services }) => {
      const ids = list(record, 'ids');
      // Only entries with a parent are pages; the id of a group is refused below.
      const pages = new Set(baseMenus().filter((m) => m.parentId !== 0).map((m) => m.ID));
      for (const id of ids) {
        // All ids are checked before the transaction starts, so one bad id leaves the saved list
        // untouched.
        if (typeof id !== 'number' || !pages.has(id)) throw new BadInput(`未知的菜单 ${JSON.stringify(id)}`);
      }
      const userId = user?.id ?? 0;
      services.db.transaction(() => {
        // The new list replaces the old one whole, and an empty list clears it. Inside the
        // transaction a failed insert brings the old rows back.
        services.db.prepare('DELETE FROM often_menus WHERE user_id = ?').run(userId);
        const insert = services.db.prepare('INSERT OR IGNORE INTO often_menus (user_id, menu_id, position) VALUES (?, ?, ?)');
        // The index in the request becomes the position that the read above sorts by: ids 7, 3 are
        // stored at 0 and 1.
        ids.forEach((id, position) => insert.run(userId, id, position));
      })();
      return { msg: '设置成功' };
    },
  },
};
