import { DEMO_EPOCH, DEMO_GAMES, HOSTILE_TEXTS, cycle, rowsPerBackEnd } from '../seed/demoRows';
import { instantText } from '../businessTime';
import type { FieldMatch } from '../store/listRows';
import type { SeedContext } from './registry';
import { seededChannel } from './channels';
import { MEMBER_ACCOUNTS } from './playerTables';
import { PLATFORM_DB } from './supportTables';
import { table, type TableRow, type TableSpec } from './tables';

const anyOf = (field: string): FieldMatch => (_h, wanted, row) => (Array.isArray(wanted) ? wanted.map(String) : [String(wanted)]).includes(String(row[field]));
/** Unix seconds as the rows keep date-times: ISO text with the business's offset. */
const dateTime = (seed: SeedContext, seconds: number) => instantText(seed.timeZone, seconds * 1000);

/** Staff barred from the back office; they are not demo log-ins, so no seeded account is locked out. */
export const staffBlacklist = table({
  list: 'sysUserBlacklistApi',
  rows: (seed) =>
    Array.from({ length: 12 }, (_, i): TableRow => {
      const at = DEMO_EPOCH - (12 - i) * 86_400;
      return {
        id: i + 1,
        ID: i + 1,
        dbName: PLATFORM_DB,
        userId: 101 + i,
        user: {
          userName: i === 0 ? 'blocked01' : `1380000${String(1100 + i)}`,
          realName: i === 3 ? HOSTILE_TEXTS.html : i === 4 ? HOSTILE_TEXTS.long : i === 5 ? '' : `离职员工${i + 1}`,
        },
        reason: i % 2 ? '违规操作' : '',
        CreatedAt: dateTime(seed, at),
        UpdatedAt: dateTime(seed, at + 3600),
      };
    }),
  fields: {
    userName: (_h, wanted, row) => {
      const user = row.user as { userName?: string } | undefined;
      return String(user?.userName ?? '').includes(String(wanted));
    },
  },
});

/**
 * E-signature accounts listed under each back end; the changes and logs name an account by its id
 * alone, so ids count over all back ends. The secret never leaves the server in clear.
 */
export const qysAccounts = table({
  list: 'qiYueSuoPingTaiListApi',
  rows: (seed) =>
    rowsPerBackEnd(seed, 12, (i) => ({
      account: i === 2 ? HOSTILE_TEXTS.long : `qys_access_${String(i + 1).padStart(2, '0')}`,
      access_secret: `qys-secret-${i + 1}`,
      website: i === 5 ? '' : `http://127.0.0.1/qys/${i + 1}`,
      serviceConfig: i === 3 ? HOSTILE_TEXTS.html : i % 2 ? '{"mode":"test"}' : '',
      contract_num: i * 50,
      create_time: DEMO_EPOCH + i * 86_400,
      status: i % 4 === 3 ? 0 : 1,
    })).map((row, i): TableRow => ({ ...row, id: i + 1 })),
  fields: { account: 'contains' },
  masked: { access_secret: () => '******' },
});

/** Contract copies the channels' contracts used, per e-signature account. */
export const qysConsumeLog = table({
  list: 'qiYueSuoPayListApi',
  rows: (seed) =>
    rowsPerBackEnd(seed, 14, (i) => ({
      ID: i + 1,
      platformConfigId: (i % 2) + 1,
      promoteAccount: seededChannel(i + 1).account,
      contractId: i === 6 ? '' : `QC${String(700_000 + i)}`,
      createTime: DEMO_EPOCH + i * 3600,
    })).map((row, i): TableRow => ({ ...row, ID: i + 1 })),
});

/** Top-ups of contract copies, per e-signature account. */
export const qysRechargeLog = table({
  list: 'qiYueSuoRechargeListApi',
  rows: (seed) =>
    rowsPerBackEnd(seed, 12, (i) => ({
      ID: i + 1,
      platformConfigId: (i % 2) + 1,
      payContractNum: (i + 1) * 10,
      createTime: DEMO_EPOCH + i * 86_400,
    })).map((row, i): TableRow => ({ ...row, ID: i + 1 })),
});

/** Players' consents to the payment pop-up. */
export const payConsentLog = table({
  list: 'palAgreeLogList',
  rows: (seed) =>
    rowsPerBackEnd(seed, 14, (i) => ({
      game_name: DEMO_GAMES[i % 3],
      user_account: cycle(MEMBER_ACCOUNTS, i),
      create_time: DEMO_EPOCH + i * 1800,
    })),
  fields: { game_name_arr: anyOf('game_name'), user_account: 'contains' },
});

/** Risk users: people barred from paying on the back ends named. */
export const riskUsers = table({
  list: 'sysMemberBlacklist',
  rows: (seed) =>
    Array.from({ length: 12 }, (_, i): TableRow => ({
      id: i + 1,
      ID: i + 1,
      dbName: PLATFORM_DB,
      realName: i === 2 ? HOSTILE_TEXTS.html : `风险用户${i + 1}`,
      // 18 digits, one ending in X, one of 15
      idcard: i === 4 ? '11010119900101301X' : i === 5 ? '110101900101123' : `11010119900101${String(3000 + i)}`,
      platformNames: i % 3 === 0 ? seed.dbNames.join(',') : (seed.dbNames[(i % 3) - 1] ?? ''),
      remark: i === 6 ? '' : i === 7 ? '多次恶意退款'.repeat(8).slice(0, 50) : '恶意退款',
      UpdatedAt: dateTime(seed, DEMO_EPOCH + i * 3600),
      updateBy: cycle(['管理员', '运营小周'], i),
    })),
});

export const organisationTables: readonly TableSpec[] = [staffBlacklist, qysAccounts, qysConsumeLog, qysRechargeLog, payConsentLog, riskUsers];
