import { API_BATCH_JOIN, API_BATCH_LEAVE, API_CREATE_GROUP, API_MASS_SEND } from '../../../contract/api/apiRights';

export type AddMenuEntry = 'createGroup' | 'batchJoin' | 'batchLeave' | 'massSend' | 'startSession';

/** The entries of the add menu in their order, each with the operation id that shows it. */
export const ADD_MENU_ENTRIES: readonly { key: AddMenuEntry; label: string; api: number }[] = Object.freeze([
  { key: 'createGroup', label: '发起群聊', api: API_CREATE_GROUP },
  { key: 'batchJoin', label: '批量进群', api: API_BATCH_JOIN },
  { key: 'batchLeave', label: '批量退群', api: API_BATCH_LEAVE },
  { key: 'massSend', label: '群发消息', api: API_MASS_SEND },
  { key: 'startSession', label: '发起会话', api: API_MASS_SEND },
]);

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The operation ids of one authority's `jsonConfig` (JSON text, or the record itself); unreadable ones give none. */
function apisOf(jsonConfig: unknown): number[] {
  let config: unknown = jsonConfig;
  if (typeof jsonConfig === 'string') {
    if (!jsonConfig) return [];
    try {
      config = JSON.parse(jsonConfig);
    } catch {
      return [];
    }
  }
  const apis = isRec(config) ? config.apis : undefined;
  return Array.isArray(apis) ? apis.filter((id): id is number => typeof id === 'number') : [];
}

/** The add-menu entries a stored user's authorities allow. */
export function permittedAddEntries(user: { authorities?: unknown } | null | undefined): AddMenuEntry[] {
  const authorities = Array.isArray(user?.authorities) ? user.authorities : [];
  const ids = new Set(authorities.flatMap((a) => (isRec(a) ? apisOf(a.jsonConfig) : [])));
  return ADD_MENU_ENTRIES.filter((e) => ids.has(e.api)).map((e) => e.key);
}
