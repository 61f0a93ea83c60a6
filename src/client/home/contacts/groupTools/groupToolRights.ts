import type { StaffAuthority } from '../../../../contract/api/apiTypes';

/** The group tools and the operation ids that show them. */
export const GROUP_TOOLS = [
  { key: 'create', label: '发起群聊', api: 350 },
  { key: 'join', label: '批量进群', api: 347 },
  { key: 'leave', label: '批量退群', api: 346 },
  { key: 'mass', label: '群发消息', api: 473 },
] as const;

export type GroupToolKey = (typeof GROUP_TOOLS)[number]['key'];

/** Operation ids the positions allow; an unreadable or empty configuration adds none. */
export function permittedApis(authorities: readonly Partial<StaffAuthority>[] | undefined): Set<number> {
  const ids = new Set<number>();
  for (const a of authorities ?? []) {
    let config: unknown = a.jsonConfig;
    if (typeof config === 'string') {
      if (!config) continue;
      try {
        config = JSON.parse(config);
      } catch {
        continue;
      }
    }
    const apis = (config as { apis?: unknown } | null)?.apis;
    if (Array.isArray(apis)) for (const id of apis) if (typeof id === 'number') ids.add(id);
  }
  return ids;
}
