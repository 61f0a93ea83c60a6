import type { ApiName } from '../../../src/contract/api/apiRows';
import { BadInput } from '../http/envelope';
import { isRecord, list, object, type RequestRecord } from '../http/input';
import { configKeyPage } from './configKeys';

// The rights table names what an operation needs at all; where one address serves several
// operations, or one operation serves several pages, the request's body says which it is, and the
// caller needs that one's right, not any sibling's.

/** Operations sharing one address, and which of them a request is. */
export interface SharedAddress {
  operations: readonly ApiName[];
  /** The operations the body may be; the caller needs the right of one of them. A body that is none is refused. */
  which: (record: RequestRecord) => readonly ApiName[];
}

const whereOf = (record: RequestRecord): RequestRecord => (isRecord(record.where) ? record.where : {});

function byValue<V extends string | number>(value: unknown, choices: ReadonlyMap<V, ApiName>, what: string): readonly ApiName[] {
  const chosen = choices.get(value as V);
  if (!chosen) throw new BadInput(`${what}不正确：${String(value)}`);
  return [chosen];
}

/** The three option pages, each with its list and its save. */
export const SITE_OPTIONS = new Map<string, { list: ApiName; save: ApiName }>([
  ['kefu_set', { list: 'kefuMesListApi', save: 'kefuMesSaveApi' }],
  ['open_recharge_pop_set', { list: 'rechargePopList', save: 'Modifyrecharge' }],
  ['open_im_unread_set', { list: 'imUnreadPopList', save: 'ModifyimUnread' }],
]);
const optionOperations = (use: 'list' | 'save') => new Map([...SITE_OPTIONS].map(([name, ops]) => [name, ops[use]]));

// The two joint-operation user lists read one table; each page filters by keys of its own.
const REBIND_KEYS = ['id', 'platform_id'];
const REGISTRATION_KEYS = ['platform_id_arr', 'account', 'user_account', 'start_time', 'end_time'];

function issueUserList(record: RequestRecord): readonly ApiName[] {
  const keys = Object.keys(whereOf(record));
  const rebind = keys.some((k) => REBIND_KEYS.includes(k));
  const registration = keys.some((k) => REGISTRATION_KEYS.includes(k));
  if (rebind && registration) throw new BadInput('查询条件不属于同一列表');
  if (rebind) return ['platformChangeBindUserApi'];
  if (registration) return ['lyUserRegisterDetailApi'];
  // Without a filter of either page both lists are the same rows.
  return ['platformChangeBindUserApi', 'lyUserRegisterDetailApi'];
}

export const SHARED_ADDRESSES: readonly SharedAddress[] = [
  {
    operations: ['shouYiTiXianRemarkApi', 'jieSuanDaKuanRemarkApi'],
    which: (r) => byValue(r.type, new Map([['pww', 'shouYiTiXianRemarkApi'], ['ppst', 'jieSuanDaKuanRemarkApi']]), '备注类型'),
  },
  { operations: ['kefuMesListApi', 'rechargePopList', 'imUnreadPopList'], which: (r) => byValue(r.optionName, optionOperations('list'), '配置项') },
  { operations: ['kefuMesSaveApi', 'Modifyrecharge', 'ModifyimUnread'], which: (r) => byValue(r.optionName, optionOperations('save'), '配置项') },
  { operations: ['platformChangeBindUserApi', 'lyUserRegisterDetailApi'], which: issueUserList },
  // The player detail and the box-coin payee look-up send the same body: the handler answers each
  // part of its answer only to the right that shows it.
  { operations: ['memberMesApi', 'hezibiTiXianPayInfoApi'], which: () => ['memberMesApi', 'hezibiTiXianPayInfoApi'] },
];

const sharedByOperation = new Map(SHARED_ADDRESSES.flatMap((s) => s.operations.map((n) => [n, s] as const)));

/** The operations of `names` (one address) that a request with this body is. */
export function operationsOf(names: readonly ApiName[], record: RequestRecord): readonly ApiName[] {
  const shared = names.length > 1 ? sharedByOperation.get(names[0]) : undefined;
  return shared ? shared.which(record) : names;
}

/** The operations a request was, for its record: all of its address's when the body tells none. */
export function operationsAsked(names: readonly ApiName[], record: unknown): readonly ApiName[] {
  if (!isRecord(record)) return names;
  try {
    return operationsOf(names, record);
  } catch (error) {
    // the body was refused for it; the request still was one of these
    if (error instanceof BadInput) return names;
    throw error;
  }
}

export function sharedAddressOf(name: ApiName): SharedAddress | undefined {
  return sharedByOperation.get(name);
}

function welfareKind(record: RequestRecord): readonly string[] {
  const kind = whereOf(record).is_promote;
  // An empty filter filters nothing: the records of both pages.
  if (kind === undefined || kind === null || kind === '') return ['distributeReview', 'welfareDistribute'];
  const n = typeof kind === 'number' ? kind : typeof kind === 'string' && kind.trim() !== '' ? Number(kind) : NaN;
  if (n === 1) return ['distributeReview'];
  if (n === 0) return ['welfareDistribute'];
  throw new BadInput('is_promote 应为 0 或 1');
}

const REPORT_PAGES = new Map<unknown, string>([
  ['time', 'dayData'],
  ['game_id', 'gameData'],
  ['promote_id', 'promoteData'],
]);

function reportPages(record: RequestRecord): readonly string[] {
  if (record.group === undefined) return [...REPORT_PAGES.values()];
  const page = REPORT_PAGES.get(record.group);
  if (!page) throw new BadInput('group 应为 time、game_id 或 promote_id');
  return [page];
}

/**
 * One export address serves both support lists: the channels' list names back ends (`dbName`),
 * the joint-operation list platforms, so a body without back ends exports the joint-operation rows.
 */
export function isJointSupportExport(record: RequestRecord): boolean {
  const { dbName } = record;
  return dbName === undefined || dbName === null || dbName === '' || (Array.isArray(dbName) && dbName.length === 0);
}

/**
 * Operations whose right names several pages, each request of which is one page's: the pages its
 * body needs, every one of them held.
 */
export const PAGES_BY_BODY: Partial<Record<ApiName, (record: RequestRecord) => readonly string[]>> = {
  chatSetGetApi: (r) => [...new Set(list(r, 'keyList').map((k) => configKeyPage(String(k))))],
  chatSetApi: (r) => [...new Set(Object.keys(object(r, 'list')).map(configKeyPage))],
  supportListXLSXApi: (r) => (isJointSupportExport(r) ? ['issueSupport'] : ['promoteSupport']),
  welfareSendListApi: welfareKind,
  welfareSendListXLSXApi: welfareKind,
  datareportListApi: reportPages,
};
