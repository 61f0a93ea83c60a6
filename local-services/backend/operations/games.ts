/*
 * Answers the game pages' requests from rows held in memory: listing, creating, editing, relating,
 * shelving and renaming games, plus seeded server openings and rename logs. A write first checks
 * its back end and game, then changes the stored rows, and the reads build their answers from
 * those same rows. A game is known by dbName and id together, since ids start again in each back
 * end; relation_game_id ties related games of one back end. The list page filters stored rows
 * first and turns the chosen page into display rows afterwards, through a cache that lasts until a
 * table it reads changes.
 */
import { pinyin } from 'pinyin-pro';
import { BadInput } from '../http/envelope';
import { integer, isRecord, list, text, type RequestRecord } from '../http/input';
import { keepJson } from '../http/jsonBytes';
import { atOrAfter, atOrBefore, queryRows, type FieldMatch, type FrozenRow, type Row } from '../store/listRows';
import { apiRows } from '../../../src/contract/api/apiRows';
import { DEMO_EPOCH, DEMO_GAMES, perBackEnd, showNameOf } from '../seed/demoRows';
import type { BackendServices } from '../services';
import { callerListQuery } from './callerListQuery';
import type { OperationContext, SubsystemOperations } from './registry';
import { nowSeconds, wallSeconds } from './dayRange';
import { addRow, rowsOf, updateRows, viewOf } from './rowHelpers';
import { openServerOf } from './supportTables';
import { urlPathOf } from './routes';

/**
 * Stored times are unix seconds, so a day is 86,400 of them; the first seeded game is created 30 *
 * 86,400 = 2,592,000 seconds before DEMO_EPOCH.
 */
const DAY = 86_400;
const SDK_DOMAIN = 'https://sdk.qvrl.example';
/**
 * Games store the codes and the list shows the labels. A code without an entry here is shown as it
 * stands.
 */
const RECOMMEND_LABELS: Record<string, string> = { '0': '不推荐', '1': '推荐', '2': '热门', '3': '最新' };
/** Fields kept on the id two related games share. */
const RELATION_FIELDS = new Set(['support_server', 'dow_num', 'sort', 'game_score', 'auto_check_support']);
/**
 * setGameMesApi turns these from text into a non-negative number; other fields it accepts are
 * stored as the text that came. Spreading RELATION_FIELDS in keeps every shared field numeric.
 */
const NUMERIC_FIELDS = new Set([
  ...RELATION_FIELDS,
  'is_open_box_link',
  'cp_ratio',
  'cp_pay_ratio',
  'ratio',
  'money',
  'game_settlement_period',
]);
/** Keys of a save body that describe the request, not the game. */
const TRANSIENT_KEYS = ['game_id', 'show_start_time', 'show_end_time', 'start_time', 'end_time', 'yuanbao_name', 'super_address', 'image_url'];

/** The stored record of a seeded game; the list shows parts of it. */
function seededGame(game_name: string, i: number): Row {
  // The index varies the rows so that each page has a case to show: 1 has no marking or notify
  // address yet, 2 carries promote ids, 3 has a ban type, and 4 is off the shelf. Relation ids run
  // from 1000 without repeating within a back end, so no seeded game starts out related.
  return {
    relation_game_id: 1000 + i,
    game_name,
    sdk_version: i % 2 === 0 ? 1 : 2,
    create_time: DEMO_EPOCH - (i + 1) * 30 * DAY,
    cp_id: (i % 2) + 1,
    game_type_id: [1 + (i % 3)],
    game_appid: `app${1000 + i}`,
    game_key: `gk-demo-${i}`,
    access_key: `ak-demo-${i}`,
    domain: SDK_DOMAIN,
    marking: i === 1 ? '' : `mark${i}`,
    pay_notify_url: i === 1 ? '' : `https://cp${i}.qvrl.example/notify`,
    agent_id: '',
    ccustom_service_qq: '',
    support_server: i % 2,
    recommend_status: [String(i % 2)],
    is_open_box_link: 0,
    dow_num: 100 * (i + 1),
    sort: i,
    game_score: 9,
    promote_ids: '',
    promote_ids2: i === 2 ? '1,2' : '',
    ban_arr: { start_time: 0, end_time: 0, user_ids: [], devices: [], ips: [], promote_ids: [], types: i === 3 ? ['3'] : [] },
    cp_ratio: 30,
    cp_pay_ratio: 5,
    ratio: 40,
    money: 2,
    opus_ratio: 0,
    game_settlement_period: 0,
    h5_url: `https://h5.qvrl.example/share/${1000 + i}`,
    only_for_promote: i === 2 ? 1 : 0,
    game_status: i === 4 ? 0 : 1,
    test_game_status: 0,
    auto_check_support: 0,
    down_port: 1,
    pc_sdk_game_switch: 0,
    age_type: 1,
    yuanbao: [],
    apple_in_app_set: [],
    tmb_kf_url: [],
  };
}

const gamesOf = (services: BackendServices) => rowsOf(services, 'tabGameListApi');

/** "dbName/id" of every game that is in an interflow group now. */
function groupedGames(services: BackendServices): Set<string> {
  // The key joins the group's back end with the member's id, because the same id exists in several
  // back ends. Number makes a member id of "3" and one of 3 give the same key, which optionRow has
  // to build in the same form.
  const keys = new Set<string>();
  for (const group of viewOf(services, 'gameHutongListApi')) {
    if (!Array.isArray(group.game_list)) continue;
    for (const m of group.game_list) if (isRecord(m)) keys.add(`${String(group.dbName)}/${Number(m.game_id)}`);
  }
  return keys;
}

/** A stored game as the pages' game selects read it. */
function optionRow(game: FrozenRow, grouped: Set<string>): Row {
  // noInterflow is the reverse of membership: 1 for a game in no group, 0 for one that is in a
  // group.
  return {
    id: game.id,
    dbName: game.dbName,
    showName: game.showName,
    game_name: game.game_name,
    relation_game_id: game.relation_game_id,
    relation_game_name: game.game_name,
    sdk_version: game.sdk_version,
    game_status: game.game_status,
    noInterflow: grouped.has(`${String(game.dbName)}/${Number(game.id)}`) ? 0 : 1,
    short_f: nameInitial(game.game_name),
  };
}

/** The capital initial of a game's name (its first character's pinyin for Chinese), as the letter tabs read it. */
function nameInitial(name: unknown): string {
  // A missing or blank name gives '' and so belongs to no letter. For '龙城争霸' the first character
  // is 龙, its pinyin initial is "l", and the result is "L"; a Latin name gives its own first
  // letter in capitals.
  const first = String(name ?? '').trim().charAt(0);
  if (first === '') return '';
  const [initial = first] = pinyin(first, { pattern: 'first', toneType: 'none', type: 'array' });
  return initial.toUpperCase();
}

/**
 * These matchers run on stored rows, before listRow replaces codes with labels, so a filter must
 * send codes.
 */
const TAB_GAME_FIELDS: Record<string, FieldMatch> = {
  game_name: 'equal',
  // A game can hold several codes, and one match is enough: ['1', '2'] is found by 1 as well as by
  // '2'.
  recommend_status: (have, wanted) => Array.isArray(have) && have.map(String).includes(String(wanted)),
};

const OPTION_FIELDS: Record<string, FieldMatch> = {
  // Only a wanted value of 1 narrows the list, to games in no group. Any other value, 0 included,
  // lets every game through.
  noInterflow: (have: unknown, wanted: unknown) => Number(wanted) !== 1 || Number(have) === 1,
  // Asks for the relation fields, which every row carries.
  group_relation_game_id: () => true,
};

/**
 * Throws instead of returning undefined, so handlers can use the result directly, and some call it
 * just to refuse an unknown game before they write.
 */
function findGame(services: BackendServices, dbName: string, id: number): Row {
  const game = gamesOf(services).find((g) => g.dbName === dbName && Number(g.id) === id);
  if (!game) throw new BadInput('游戏不存在');
  return game;
}

/**
 * The same test as in findGame, given to updateRows so that a write reaches the game that was
 * looked up and not its namesake id in another back end.
 */
const sameGame = (dbName: string, id: number) => (g: Row) => g.dbName === dbName && Number(g.id) === id;

/** Names by back end and id, read once for a whole page. */
function namesById(rows: readonly FrozenRow[], field: string): (dbName: unknown, id: unknown) => string | undefined {
  // One pass builds the map, so a page of games needs no search through the table for each name. A
  // row whose field is null gives '', while an unknown id gives undefined; listRow shows both as
  // blank.
  const names = new Map(rows.map((r) => [`${String(r.dbName)}/${Number(r.id)}`, String(r[field] ?? '')]));
  return (dbName, id) => names.get(`${String(dbName)}/${Number(id)}`);
}

/**
 * The look-ups listRow needs, built together by shownGames and valid for the same state of the
 * tables.
 */
interface GameNames {
  type(dbName: unknown, id: unknown): string | undefined;
  cp(dbName: unknown, id: unknown): string | undefined;
  /** How many games of a back end share a relation id. */
  relations(dbName: unknown, relation: unknown): number;
}

function relationCounts(all: readonly FrozenRow[]): GameNames['relations'] {
  const counts = new Map<string, number>();
  // JSON keeps the type apart: 1003 and "1003" count as different relations, in line with the
  // strict comparison in relationGameApi.
  const key = (dbName: unknown, relation: unknown) => JSON.stringify([dbName, relation]);
  for (const g of all) counts.set(key(g.dbName, g.relation_game_id), (counts.get(key(g.dbName, g.relation_game_id)) ?? 0) + 1);
  return (dbName, relation) => counts.get(key(dbName, relation)) ?? 0;
}

/**
 * The list's rows for one state of the games and their look-up tables: each shown row is built
 * once, frozen, and kept until one of those tables is written.
 */
interface ShownGames {
  games: readonly FrozenRow[];
  types: readonly FrozenRow[];
  cps: readonly FrozenRow[];
  names: GameNames;
  rows: WeakMap<FrozenRow, FrozenRow>;
}

/**
 * Keyed by the services object, so two back ends running in one process never share rows, and an
 * entry can be collected along with its services.
 */
const shownGamesOf = new WeakMap<BackendServices, ShownGames>();

function shownGames(services: BackendServices): ShownGames {
  const games = viewOf(services, 'tabGameListApi');
  const types = viewOf(services, 'gameTypeListApi');
  const cps = viewOf(services, 'gameCPListApi');
  const known = shownGamesOf.get(services);
  // Freshness is judged by identity: the cache is kept only while viewOf returns the very same
  // three arrays. All three matter, since a renamed type or provider changes the shown rows
  // although no game was written.
  if (known && known.games === games && known.types === types && known.cps === cps) return known;
  const names: GameNames = {
    type: namesById(types, 'type_name'),
    cp: namesById(cps, 'cp_name'),
    relations: relationCounts(games),
  };
  // The row cache starts empty here even for games that did not change, because their names or
  // relation count may have.
  const made: ShownGames = { games, types, cps, names, rows: new WeakMap() };
  shownGamesOf.set(services, made);
  return made;
}

function shownRow(shown: ShownGames, game: FrozenRow): FrozenRow {
  const known = shown.rows.get(game);
  if (known) return known;
  const row = listRow(shown.names, game);
  // Object.freeze is shallow, so the array listRow has just made must be frozen by itself;
  // otherwise a caller could alter a cached row through it.
  Object.freeze(row.ban_types);
  const made = keepJson(Object.freeze(row));
  shown.rows.set(game, made);
  return made;
}

/** A stored game as the list shows it. */
function listRow(names: GameNames, game: FrozenRow): Row {
  const typeIds = Array.isArray(game.game_type_id) ? game.game_type_id : [];
  const recommend = Array.isArray(game.recommend_status) ? game.recommend_status : [];
  const bans = isRecord(game.ban_arr) ? game.ban_arr : {};
  // The count includes the game itself, so 1 means it stands alone and 2 or more means it is
  // related.
  const related = names.relations(game.dbName, game.relation_game_id) > 1;
  // The stored game is spread first so that the computed fields win: recommend_status ['1', '2']
  // becomes '推荐,热门'. Types without a name are dropped before joining, which avoids stray commas.
  return {
    ...game,
    cp_name: names.cp(game.dbName, game.cp_id) ?? '',
    game_type_name: typeIds.map((t) => names.type(game.dbName, t) ?? '').filter(Boolean).join(','),
    recommend_status: recommend.map((r) => RECOMMEND_LABELS[String(r)] ?? String(r)).join(','),
    status_name: Number(game.test_game_status) === 1 ? '测试中' : '正常',
    ban_types: Array.isArray(bans.types) ? bans.types.map(String) : [],
    relation_status: related ? '已关联' : '',
  };
}

/** "YYYY-MM-DD HH:mm:ss" in the business's wall time, or unix seconds; 0 when unset. */
function unixOf(services: BackendServices, value: unknown, key: string): number {
  // A number is taken to be unix seconds already and passes unchanged; only text goes through the
  // wall time conversion.
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  return wallSeconds(services, value.trim(), key);
}

/**
 * A null entry becomes '' and not the word "null", and keeps its place in the list. Anything but
 * an array gives an empty list.
 */
const textList = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => (x === null || x === undefined ? '' : String(x))) : []);

/** A save body as the game's stored record. */
function recordOfBody(services: BackendServices, body: RequestRecord): Row {
  // A shallow copy, so deleting keys below leaves the request's own record whole; later lines
  // still read yuanbao_name and super_address from body.
  const record: Row = { ...body };
  for (const key of TRANSIENT_KEYS) delete record[key];
  // The ban record is always written in full. A body without ban_arr yields zero times and empty
  // lists, so a form that means to keep the bans has to send them.
  const bans = isRecord(body.ban_arr) ? body.ban_arr : {};
  record.ban_arr = {
    start_time: unixOf(services, bans.start_time, 'ban_arr.start_time'),
    end_time: unixOf(services, bans.end_time, 'ban_arr.end_time'),
    user_ids: textList(bans.user_ids),
    devices: textList(bans.devices),
    ips: textList(bans.ips),
    promote_ids: Array.isArray(bans.promote_ids) ? bans.promote_ids.map(Number) : [],
    types: textList(bans.types),
  };
  const amounts = Array.isArray(body.yuanbao) ? body.yuanbao : [];
  const names = Array.isArray(body.yuanbao_name) ? body.yuanbao_name : [];
  // Names and amounts arrive as two parallel arrays and are paired by position. Amounts [6, null]
  // with names ['a', null] leave one pair, since a pair is dropped only when both halves are null.
  // The amounts set the length, so a name beyond them is ignored.
  record.yuanbao = amounts
    .map((yuanbao_num, i) => ({ yuanbao_name: names[i] ?? null, yuanbao_num: yuanbao_num ?? null }))
    .filter((g) => g.yuanbao_name !== null || g.yuanbao_num !== null);
  // This and the next field are cleaned only when sent as arrays; if absent they stay absent from
  // the record.
  if (Array.isArray(body.tmb_kf_url)) record.tmb_kf_url = body.tmb_kf_url.filter((e) => e !== null && e !== '');
  // An entry stays if at least one of its values is truthy, so a row of blanks and zeros is
  // dropped.
  if (Array.isArray(body.apple_in_app_set)) record.apple_in_app_set = body.apple_in_app_set.filter((t) => isRecord(t) && Object.values(t).some((v) => v));
  if (typeof body.super_address === 'string') record.ios_game_address = body.super_address;
  return record;
}

/**
 * Returns the name only after finding it among the running back ends, so handlers can use it as a
 * key without another check.
 */
function requireBackEnd(ctx: OperationContext): string {
  const dbName = text(ctx.record, 'dbName');
  if (!ctx.services.backEnds().some((b) => b.dbName === dbName)) throw new BadInput('未知的后台');
  return dbName;
}

/**
 * Ids count up within one back end, relation ids across all of them. With ids 1 to 5 here and
 * relations 1000 to 1004 overall, the next are 6 and 1005. Without games they start at 1 and 1000.
 * Relations that are not numbers are filtered out first, as a single NaN would make Math.max
 * return NaN.
 */
function nextIds(services: BackendServices, dbName: string): { id: number; relation: number } {
  const games = gamesOf(services);
  const ids = games.filter((g) => g.dbName === dbName).map((g) => Number(g.id));
  const relations = games.map((g) => Number(g.relation_game_id)).filter(Number.isFinite);
  return { id: ids.length ? Math.max(...ids) + 1 : 1, relation: relations.length ? Math.max(...relations) + 1 : 1000 };
}

function insertGame(ctx: OperationContext, dbName: string, record: Row, relation?: number): Row {
  const ids = nextIds(ctx.services, dbName);
  // The record comes first so that a request cannot choose its own id, keys or creation time. The
  // blank marking leaves it open for setGameHuiDiaoMesApi to fill. A related game keeps the
  // relation passed in, yet its game_appid still uses the fresh number: relation 1005 and id 6
  // give app10056.
  const game: Row = {
    ...record,
    id: ids.id,
    dbName,
    showName: showNameOf(dbName),
    relation_game_id: relation ?? ids.relation,
    create_time: nowSeconds(ctx.services),
    game_appid: `app${ids.relation}${ids.id}`,
    game_key: '',
    access_key: '',
    marking: '',
    pay_notify_url: '',
    domain: SDK_DOMAIN,
    h5_url: '',
    promote_ids2: '',
  };
  ctx.services.lists.insert(listPath(), game);
  return game;
}

// Games live under the list's address, so the generic helpers and the list see the same rows.
const listPath = () => urlPathOf(apiRows.find((r) => r.name === 'tabGameListApi')!);

/**
 * Each handler makes its checks before its first write, so a refused request leaves the games as
 * they were. The entries under lists supply the seed rows and the filters that need more than the
 * usual comparison.
 */
export const gameOperations: SubsystemOperations = {
  subsystem: 'games',
  handlers: {
    // The selects' games come from the stored games, so an added or renamed game shows at once.
    gameListApi: (ctx) => {
      const query = callerListQuery(ctx);
      const grouped = groupedGames(ctx.services);
      // Options are built before filtering because noInterflow exists only on the option row, not
      // on the stored game.
      const options = viewOf(ctx.services, 'tabGameListApi').map((g) => optionRow(g, grouped));
      const { list: found, total } = queryRows(options, query, OPTION_FIELDS);
      return { data: { list: found, total, maxCount: total }, msg: '获取成功' };
    },

    tabGameListApi: (ctx) => {
      const query = callerListQuery(ctx);
      const shown = shownGames(ctx.services);
      const { list: page, total } = queryRows(shown.games, query, TAB_GAME_FIELDS);
      // Only the games of the requested page are turned into display rows; the total counts every
      // match.
      return { data: { list: page.map((g) => shownRow(shown, g)), total, maxCount: total }, msg: '获取成功' };
    },

    gameDetailApi: (ctx) => {
      const game = findGame(ctx.services, requireBackEnd(ctx), integer(ctx.record, 'game_id'));
      // image_url is added to the answer only. When the form sends it back, recordOfBody drops it
      // along with the other transient keys.
      return { data: { game: { ...game, image_url: `${ctx.services.publicBase()}/uploads/` } }, msg: '获取成功' };
    },

    createGameApi: (ctx) => {
      const dbName = requireBackEnd(ctx);
      // Called for its check alone; the name itself reaches the store through recordOfBody.
      text(ctx.record, 'game_name');
      const game = insertGame(ctx, dbName, recordOfBody(ctx.services, ctx.record));
      return { data: { id: game.id }, msg: '创建成功' };
    },

    editSetGameMesApi: (ctx) => {
      const dbName = requireBackEnd(ctx);
      const id = integer(ctx.record, 'game_id');
      const game = findGame(ctx.services, dbName, id);
      // Identity, keys and the platform stay as they are; the callback dialog sets the keys.
      const { id: _id, dbName: _db, game_name: _n, sdk_version: _v, relation_game_id: _r, game_key: _k, access_key: _a, marking: _m, ...changes } =
        recordOfBody(ctx.services, ctx.record);
      // The stored name is written back, so this form cannot rename a game. That goes through
      // editGameNameApi, which also logs it.
      updateRows(ctx.services, 'tabGameListApi', sameGame(dbName, id), { ...changes, game_name: game.game_name });
      return { msg: '更新成功' };
    },

    relationGameApi: (ctx) => {
      const dbName = requireBackEnd(ctx);
      const source = findGame(ctx.services, dbName, integer(ctx.record, 'game_id'));
      // Refuses when another game of this back end already has the source's relation id, so this
      // handler never adds a third game to a relation.
      const twin = gamesOf(ctx.services).some((g) => g.dbName === dbName && g.relation_game_id === source.relation_game_id && g.id !== source.id);
      if (twin) throw new BadInput('该游戏已关联');
      const { id: _id, ...record } = recordOfBody(ctx.services, ctx.record);
      // The new game takes the opposite platform: a source with sdk_version 1 gets a partner with
      // 2, any other source one with 1.
      record.sdk_version = Number(source.sdk_version) === 1 ? 2 : 1;
      insertGame(ctx, dbName, record, Number(source.relation_game_id));
      return { msg: '关联成功' };
    },

    changeGameStatusApi: (ctx) => {
      const dbName = requireBackEnd(ctx);
      const id = integer(ctx.record, 'game_id');
      const game = findGame(ctx.services, dbName, id);
      // The request names no target state, so each call flips the stored one, and sending it twice
      // restores the first. Any status but 0 counts as on the shelf.
      const onShelf = Number(game.game_status) !== 0;
      updateRows(ctx.services, 'tabGameListApi', sameGame(dbName, id), { game_status: onShelf ? 0 : 1 });
      return { msg: onShelf ? '下架成功' : '上架成功' };
    },

    setGameMesApi: (ctx) => {
      const dbName = requireBackEnd(ctx);
      const id = integer(ctx.record, 'game_id');
      const field = text(ctx.record, 'fields');
      const raw = text(ctx.record, 'value', { allowEmpty: true });
      // Changing these here would break look-ups by identity or relation, or rename a game without
      // a log entry.
      if (['id', 'dbName', 'showName', 'relation_game_id', 'game_name'].includes(field)) throw new BadInput(`字段 ${field} 不可修改`);
      let value: unknown = raw;
      if (NUMERIC_FIELDS.has(field)) {
        value = Number(raw);
        // Blank text needs its own test because Number('') is 0 and would pass as a valid amount.
        // 'abc' becomes NaN and is refused; '12.5' is stored as 12.5.
        if (raw.trim() === '' || !Number.isFinite(value) || (value as number) < 0) throw new BadInput(`字段 ${field} 应为非负数`);
      }
      // The meaning of game_id depends on the field. For a shared field it is the relation id, so
      // sort with 1001 changes every game of that relation; for cp_ratio it is the game's own id
      // and changes one.
      const match = RELATION_FIELDS.has(field)
        ? (g: Row) => g.dbName === dbName && Number(g.relation_game_id) === id
        : sameGame(dbName, id);
      // No findGame runs beforehand, so zero updated rows is how an unknown id is noticed.
      if (updateRows(ctx.services, 'tabGameListApi', match, { [field]: value }) === 0) throw new BadInput('游戏不存在');
      return { msg: '设置成功' };
    },

    gameHuiDiaoMesApi: (ctx) => {
      const game = findGame(ctx.services, requireBackEnd(ctx), integer(ctx.record, 'game_id'));
      const gameConfig = Object.fromEntries(
        ['marking', 'game_key', 'pay_notify_url', 'access_key', 'agent_id', 'ccustom_service_qq'].map((k) => [k, game[k] ?? '']),
      );
      return { data: { gameConfig }, msg: '获取成功' };
    },

    setGameHuiDiaoMesApi: (ctx) => {
      const dbName = requireBackEnd(ctx);
      const id = integer(ctx.record, 'game_id');
      const game = findGame(ctx.services, dbName, id);
      const marking = text(ctx.record, 'marking');
      // A marking can be set once. Sending the same one again is accepted, which lets the other
      // callback fields be changed later.
      if (game.marking && game.marking !== marking) throw new BadInput('游戏标识设置后不可修改');
      const patch: Row = {
        marking,
        game_key: text(ctx.record, 'game_key'),
        pay_notify_url: text(ctx.record, 'pay_notify_url'),
        access_key: text(ctx.record, 'access_key'),
        agent_id: text(ctx.record, 'agent_id', { optional: true }),
        ccustom_service_qq: text(ctx.record, 'ccustom_service_qq', { optional: true }),
      };
      updateRows(ctx.services, 'tabGameListApi', sameGame(dbName, id), patch);
      return { msg: '设置成功' };
    },

    editGameNameApi: (ctx) => {
      const dbName = requireBackEnd(ctx);
      const id = integer(ctx.record, 'game_id');
      const game = findGame(ctx.services, dbName, id);
      const name = text(ctx.record, 'game_name').trim();
      // The name is read and trimmed before either write, and the log entry repeats that same
      // trimmed value.
      updateRows(ctx.services, 'tabGameListApi', sameGame(dbName, id), { game_name: name });
      addRow(ctx.services, 'editGameNameLogListApi', {
        dbName,
        showName: showNameOf(dbName),
        old_game_name: game.game_name,
        new_game_name: name,
        create_time: nowSeconds(ctx.services),
      });
      return { msg: '修改成功' };
    },

    onlyChannelPlayGameMesApi: (ctx) => {
      const dbName = requireBackEnd(ctx);
      const id = integer(ctx.record, 'game_id');
      // Used only to refuse an unknown game; the update below would otherwise match nothing and
      // still report success.
      findGame(ctx.services, dbName, id);
      const ids = list(ctx.record, 'promote_ids').map(String);
      // Kept as one comma-joined text: [1, 2] is stored as '1,2' and an empty list as ''.
      updateRows(ctx.services, 'tabGameListApi', sameGame(dbName, id), { promote_ids2: ids.join(',') });
      return { msg: '设置成功' };
    },
  },
  lists: {
    tabGameListApi: { rows: (seed) => perBackEnd(seed, DEMO_GAMES, seededGame) },
    // Three servers of every game; the first game's open on the first days of the demo.
    openServerlistApi: {
      // Game 0 opens its servers on days 0, 1 and 2 after DEMO_EPOCH; game g opens them from day
      // 10 + 3g, so game 1 has days 13 to 15 and game 2 days 16 to 18. No two servers of a back
      // end open on the same day. Both time filters compare start_time, as its lower and upper
      // bound.
      rows: (seed) =>
        perBackEnd(
          seed,
          DEMO_GAMES.flatMap((_name, g) => [0, 1, 2].map((k) => ({ g, k }))),
          ({ g, k }) => {
            // g counts from 0 while game ids count from 1, hence g + 1; the sdk_version below
            // follows the same parity as seededGame.
            const server = openServerOf(g + 1, k);
            return {
              id: server.id,
              game_id: g + 1,
              game_name: DEMO_GAMES[g],
              server_name: server.server_name,
              sdk_version: g % 2 === 0 ? 1 : 2,
              status: 1,
              start_time: DEMO_EPOCH + (g === 0 ? k : 10 + g * 3 + k) * DAY,
              server_num: String(server.server_num),
              desride: '',
            };
          },
        ),
      fields: { start_time: atOrAfter('start_time'), end_time: atOrBefore('start_time') },
    },
    editGameNameLogListApi: {
      rows: (seed) =>
        perBackEnd(seed, [DEMO_GAMES[1]], (new_game_name) => ({ old_game_name: '龙城争霸', new_game_name, create_time: DEMO_EPOCH - 5 * DAY })),
      fields: {
        // The row has no game_name of its own, so the filter looks at both names and finds a
        // rename by the old or the new one.
        game_name: (_have, wanted, row) => row.old_game_name === wanted || row.new_game_name === wanted,
        // the page sends the off-shelf list's fixed status; a rename is logged whatever the status
        game_status: () => true,
      },
    },
  },
};

