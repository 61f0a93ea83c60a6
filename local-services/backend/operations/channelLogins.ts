/*
 * Seeds demo logins of channel accounts and answers their list, optionally folded to the latest
 * login per channel or per address. The handler filters first, then folds, sorts and pages, and
 * that order keeps both the page contents and the total right.
 */
import { atOrAfter, atOrBefore, queryRows } from '../store/listRows';
import { foldingChoice, latestPer, switchedOn } from './listFolds';
import { DEMO_CHANNELS, DEMO_EPOCH, showNameOf } from '../seed/demoRows';
import { containsIn } from './dayRange';
import { listQueryIn } from './generic';
import type { OperationHandler } from './registry';
import { table, tableOf, type TableRow } from './tables';

const IPS = ['127.0.0.1', '127.0.0.2', '127.0.0.3'];

/** Logins of channel accounts; each channel logs in several times, from a few addresses. */
export const channelLogins = table({
  list: 'channelLoginListApi',
  // Ids and channel numbers start again at 1 in each back end, so a row is identified only
  // together with its dbName.
  rows: (seed) =>
    seed.dbNames.flatMap((dbName) =>
      Array.from({ length: 14 }, (_, i): TableRow => {
        const channel = i % DEMO_CHANNELS.length;
        return {
          id: i + 1,
          dbName,
          showName: showNameOf(dbName),
          promote_id: channel + 1,
          promote_account: DEMO_CHANNELS[channel],
          max_login_time: DEMO_EPOCH + i * 3600,
          login_ip: IPS[i % IPS.length],
        };
      }),
    ),
  fields: {
    promote_account: containsIn('promote_account'),
    login_ip: containsIn('login_ip'),
    start_time: atOrAfter('max_login_time'),
    end_time: atOrBefore('max_login_time'),
    is_remove_duplicate: foldingChoice,
    is_ip_duplicate: foldingChoice,
  },
});

/** The list, with duplicates of a channel or of an address folded into their latest login when asked. */
export const channelLoginList: OperationHandler = (ctx) => {
  const query = listQueryIn(ctx);
  const rows = tableOf(ctx.services, channelLogins).all();
  // Page size 0 keeps every match, because folding a single page would miss later logins on other
  // pages.
  let found = queryRows(rows, { ...query, pageSize: 0 }, channelLogins.fields).list;
  if (switchedOn(query.where, 'is_remove_duplicate')) found = latestPer(found, (r) => `${r.dbName}:${r.promote_id}`, 'max_login_time');
  // With both choices on, this folds what the first fold left. If channels 1 and 2 last logged in
  // from the same address at 10:00 and 12:00, only the login of channel 2 remains.
  if (switchedOn(query.where, 'is_ip_duplicate')) found = latestPer(found, (r) => `${r.dbName}:${r.login_ip}`, 'max_login_time');
  found = [...found].sort((a, b) => Number(b.max_login_time) - Number(a.max_login_time));
  // This pass only cuts the page. The filters have already been applied, so `where` is empty, and
  // the total counts folded rows.
  const { list, total } = queryRows(found, { ...query, where: {} });
  return { data: { list, total, maxCount: total, page: query.page, pageSize: query.pageSize }, msg: '获取成功' };
};
