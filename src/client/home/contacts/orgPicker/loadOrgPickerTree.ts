import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { decorateDepartTree, friendFolderItem, toPickerNodes, type Department, type OrgPickerNode, type PickerLabel } from './orgTree';

type Rec = Record<string, unknown>;

export interface OrgTreeSources {
  divisionListTreeApi(request: Rec): Promise<ApiResponse<unknown>>;
  imUserListApi(request: Rec): Promise<ApiResponse<unknown>>;
  getFriendProfileList(): Promise<Rec[]>;
}

/**
 * The people tree: the company's departments with their staff, then 我的好友. Null when either
 * back-end answer is refused (the picker then stays empty).
 */
export async function loadOrgPickerTree(sources: OrgTreeSources, request: Rec, label?: PickerLabel): Promise<OrgPickerNode[] | null> {
  const [departs, users, friends] = await Promise.all([
    sources.divisionListTreeApi(request),
    sources.imUserListApi({ page: 1, pageSize: 0, user_type: 1 }),
    sources.getFriendProfileList(),
  ]);
  if (departs.code !== 0 || users.code !== 0) return null;
  const data = (departs.data ?? {}) as { departs?: unknown };
  const list = Array.isArray(data.departs) ? (data.departs as Department[]) : [];
  return toPickerNodes([...decorateDepartTree(list), friendFolderItem(friends)], 0, label);
}
