import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import type { OrgPickerNode } from '../orgPicker/orgTree';
import { PICKER_IMAGES } from '../orgPicker/pickerImages';

type Rec = Record<string, unknown>;

/** A managed back end as the platform list gives it. */
export interface SysPlatform {
  ID: number | string;
  platformName: string;
  platformTitle: string;
}

/** A back end with its groups, or one group (its `platformName` holds the messaging group id). */
export interface PlatformItem {
  ID: number | string;
  platformName: string;
  platformTitle: string;
  title: string;
  isGroup?: boolean;
  children?: PlatformItem[];
}

/** Picker nodes of platforms ("G" ids, folders) and their groups ("P" ids, choosable). */
export function toPlatformPickerNodes(items: readonly PlatformItem[], parent: string | number = 0): OrgPickerNode[] {
  return items.map((item) => {
    const group = item.isGroup === true;
    const id = `${group ? 'P' : 'G'}${String(item.ID)}`;
    const node: OrgPickerNode = {
      gid: item.platformName,
      id,
      name: item.platformTitle,
      check: false,
      indeterminate: false,
      avatar: group ? PICKER_IMAGES.group : PICKER_IMAGES.organisation,
      type: group ? 'person' : 'gov',
      parent,
    };
    if (item.children) node.children = toPlatformPickerNodes(item.children, id);
    return node;
  });
}

/** Each platform with its groups in list order; a group of no listed platform is left out. */
export function platformItems(platforms: readonly SysPlatform[], groups: readonly Rec[]): PlatformItem[] {
  return platforms.map((p) => ({
    ...p,
    title: p.platformTitle,
    children: groups
      .filter((g) => g.platform_name === p.platformName)
      .map((g) => ({ ID: g.id as number, platformTitle: String(g.group_name ?? ''), platformName: String(g.im_gid ?? ''), isGroup: true, title: String(g.group_name ?? '') })),
  }));
}

export interface PlatformTreeSources {
  allAdminListApi(): Promise<ApiResponse<unknown>>;
  groupChartListApi(request: Rec): Promise<ApiResponse<unknown>>;
}

const listOf = (answer: ApiResponse<unknown>): Rec[] => {
  const rows = ((answer.data ?? {}) as { list?: unknown }).list;
  return Array.isArray(rows) ? (rows as Rec[]) : [];
};

/** The step-2 tree; null when either answer is refused. */
export async function loadPlatformGroupTree(api: PlatformTreeSources): Promise<OrgPickerNode[] | null> {
  const [platforms, groups] = await Promise.all([api.allAdminListApi(), api.groupChartListApi({ where: {}, page: 1, pageSize: 0 })]);
  if (platforms.code !== 0 || groups.code !== 0) return null;
  return toPlatformPickerNodes(platformItems(listOf(platforms) as unknown as SysPlatform[], listOf(groups)));
}
