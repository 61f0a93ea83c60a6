import { describe, expect, it } from 'vitest';
import { allPagePermissions, baseMenus, menuPermissionGroups } from './menuPermissions';

describe('the menu permission names', () => {
  // That they are the desk table's, group by group and in order, the desk's tables test checks.
  it('give 10 groups and 65 pages unique names and unique menu ids', () => {
    expect(menuPermissionGroups).toHaveLength(10);
    expect(new Set(allPagePermissions).size).toBe(65);
    const menus = baseMenus();
    expect(new Set(menus.map((m) => m.ID)).size).toBe(75);
    expect(new Set(menus.map((m) => m.name)).size).toBe(75);
  });
});
