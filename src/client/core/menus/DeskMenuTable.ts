import type { DeskMenuEntry, DeskMenuGroup } from '../store/deskMenuTypes';
import { deskMenuRows, type DeskMenuRow } from '../../../contract/desk/deskMenuRows';
import { tilePicture } from './tiles';

export { deskPermissionTree, deskPermissionTypes, REGISTRATION_DETAILS_TYPE } from '../../../contract/desk/deskMenuRows';

const DESK = '/home/deskHome/';

function toEntry(row: DeskMenuRow): DeskMenuEntry {
  const path = DESK + row.segments;
  return {
    icon: tilePicture(row.tile),
    name: row.name,
    key: path,
    path,
    newWinPath: '/' + row.segments.split('/').pop(),
    winIcon: row.winIcon,
    type: row.type,
  };
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** The desk's sections and tiles in display order; never changed (the desk works on copies). */
export const DeskMenuTable: readonly DeskMenuGroup[] = deepFreeze(
  deskMenuRows.map((g) => ({ type: g.type, name: g.name, children: g.children.map(toEntry) })),
);

/** The menu row with this desk path. */
export function menuEntryByPath(path: string): DeskMenuEntry | undefined {
  for (const g of DeskMenuTable) {
    const found = g.children.find((e) => e.path === path);
    if (found) return found;
  }
  return undefined;
}
