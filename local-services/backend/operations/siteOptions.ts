import { backEndNamesOf } from '../http/backEndNames';
import { BadInput } from '../http/envelope';
import { object, text } from '../http/input';
import type { BackendServices } from '../services';
import { pageOf, pagingOf } from '../store/listRows';
import { readConfig, writeConfig } from '../store/config';
import type { OperationContext, OperationHandler } from './registry';
import { SITE_OPTIONS } from './requestRights';

// Settings kept once per back end and option name, as JSON objects. The three option pages share
// one list and one save address; the option named is the page's, whose right the gate checked.

const keyOf = (dbName: string, optionName: string) => `option:${dbName}:${optionName}`;

function storedValue(services: BackendServices, dbName: string, optionName: string): Record<string, unknown> {
  const value = readConfig(services.db, [keyOf(dbName, optionName)])[keyOf(dbName, optionName)];
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function optionOf(ctx: OperationContext): string {
  const name = text(ctx.record, 'optionName');
  if (!SITE_OPTIONS.has(name)) throw new BadInput(`未知的配置项 ${name}`);
  return name;
}

function knownBackEnd(services: BackendServices, dbName: unknown): { dbName: string; showName: string } {
  const found = services.backEnds().find((b) => b.dbName === dbName);
  if (!found) throw new BadInput('所属平台不存在');
  return found;
}

/** One row per chosen back end, in the order chosen; a back end without a stored value answers {}. */
const listOptions: OperationHandler = (ctx) => {
  const option = optionOf(ctx);
  if (!Array.isArray(ctx.record.dbName)) throw new BadInput('字段 dbName 应为列表');
  const chosen = [...new Set(backEndNamesOf(ctx.record))].map((d) => knownBackEnd(ctx.services, d));
  const rows = chosen.map((b) => ({ dbName: b.dbName, showName: b.showName, option_value: storedValue(ctx.services, b.dbName, option) }));
  const shown = pageOf(rows, pagingOf(ctx.record));
  return { data: { list: shown, total: rows.length, maxCount: rows.length }, msg: '获取成功' };
};

/** Keys a save leaves out are kept: the pages send only the fields they show. */
const saveOption: OperationHandler = (ctx) => {
  const option = optionOf(ctx);
  const { dbName } = knownBackEnd(ctx.services, text(ctx.record, 'dbName'));
  const value = object(ctx.record, 'optionValue');
  writeConfig(ctx.services.db, { [keyOf(dbName, option)]: { ...storedValue(ctx.services, dbName, option), ...value } });
  return { msg: '保存成功' };
};

/** Demo values on a fresh data folder: the first back end has every option set. */
export function seedSiteOptions(services: BackendServices): void {
  const flag = 'seeded:site-options';
  if (services.db.prepare('SELECT 1 FROM meta WHERE key = ?').get(flag)) return;
  const [first] = services.backEnds();
  services.db.transaction(() => {
    if (first) {
      writeConfig(services.db, {
        [keyOf(first.dbName, 'kefu_set')]: {
          pc_set_server_qq: '800012345',
          sdk_server_qq: '800012345;800012346',
          pc_set_server_emai: 'kefu@quorvel.local',
          pc_t_email: 'tousu@quorvel.local',
          pc_set_custody_tel: '400-800-1234',
          pc_set_server_tel: '400-800-5678',
          wx_gzh: '趣游客服',
          qy_qq: '800012300',
          pc_work_time: '09:00-20:00',
          set_type: 'kefu_set',
        },
        [keyOf(first.dbName, 'open_recharge_pop_set')]: {
          is_open_recharge_pop: 1,
          recharge_pop_time: 5,
          recharge_pop_content: '充值前请确认账号与区服',
          set_type: 'open_recharge_pop_set',
        },
        [keyOf(first.dbName, 'open_im_unread_set')]: { is_open_im_unread: 1, is_open_im: 1, im_unread_time: 30, set_type: 'open_im_unread_set' },
      });
    }
    services.db.prepare("INSERT INTO meta (key, value) VALUES (?, '1')").run(flag);
  })();
}

/** The option pages' list and save: the first name of each shared address serves it. */
export const siteOptionHandlers = {
  kefuMesListApi: listOptions,
  kefuMesSaveApi: saveOption,
} as const;
