/*
 * Defines three tables that belong to channels: pop-up announcements, contracts and business
 * staff. Each one pairs a generator of 14 demo rows per back end with the filters its list
 * understands, and contracts also name the columns to mask. The generators derive every value from
 * the row index, so ids, states and links between rows follow fixed patterns, and a few rows carry
 * hostile or overlong text to exercise the display.
 */
import { DEMO_EPOCH, DEMO_GAMES, HOSTILE_TEXTS, cycle, rowsPerBackEnd } from '../seed/demoRows';
import { atOrAfter, atOrBefore } from '../store/listRows';
import { seededChannel } from './channels';
import { containsIn } from './dayRange';
import { maskIdentityNumber, table } from './tables';

// Markup stored as character references, as channels' announcement bodies come.
const NOTICE_BODIES = [
  '&lt;p&gt;欢迎来到&lt;b&gt;新服&lt;/b&gt;，首充双倍！&lt;/p&gt;',
  '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&lt;p&gt;限时活动&lt;/p&gt;',
  '&lt;script&gt;alert(1)&lt;/script&gt;&lt;p&gt;维护公告&lt;/p&gt;',
  '',
];
/**
 * Rows walk through these in order, so the seventh row starts again at -1. State 0 is an
 * announcement not yet submitted.
 */
const NOTICE_STATES = [-1, 0, 1, 2, 1, 6];

/** Pop-up announcements channels submit for review. */
export const notices = table({
  list: 'getTabPromoteNoticeList',
  rows: (seed) =>
    rowsPerBackEnd(seed, 14, (i) => {
      // Row indexes start at 0 and channel ids at 1.
      const channel = seededChannel(i + 1);
      const status = cycle(NOTICE_STATES, i);
      // Gives 0 to 3 games in turn: row index 5 gets one, index 7 gets three.
      const games = DEMO_GAMES.slice(0, i % 4).map((game_name, g) =>
        // some records name a game by `id` instead of `game_id`
        g === 1 ? { id: g + 1, game_name, icon: '' } : { game_id: g + 1, game_name, icon: `http://127.0.0.1/icons/${g + 1}.png` },
      );
      // The times follow the state. A submitted announcement has to_audit_time ten minutes after
      // creation, and only states 2 and -1 have an audit_time, two hours after creation. A time
      // that does not apply is 0.
      const submitted = status !== 0;
      return {
        promote_id: channel.id,
        promote_account: channel.account,
        name: i === 2 ? HOSTILE_TEXTS.html : i === 3 ? HOSTILE_TEXTS.long : `公告${i + 1}`,
        ...(i === 6 ? {} : { game_list: games }),
        status,
        to_audit_time: submitted ? DEMO_EPOCH + i * 3600 + 600 : 0,
        audit_time: status === 2 || status === -1 ? DEMO_EPOCH + i * 3600 + 7200 : 0,
        create_time: DEMO_EPOCH + i * 3600,
        content: cycle(NOTICE_BODIES, i),
        qr_code: i % 3 === 0 ? '' : `http://127.0.0.1/qr/${i + 1}.png`,
        reject_reason: status === -1 ? '内容不合规' : '',
      };
    }),
  fields: {
    // the list names its filters `Status` and `Name`, the export `status`, `name` and `promoteAccount`
    Status: (_h, wanted, row) => Number(row.status) === Number(wanted),
    Name: containsIn('name'),
    name: 'contains',
    promote_account: 'contains',
    promoteAccount: containsIn('promote_account'),
  },
});

/**
 * Only state 2 is given a signing time, a remark and, except at index 8, a document address.
 */
const CONTRACT_STATES = [0, 1, 2];
const REMARKS = ['', '已归档', HOSTILE_TEXTS.html, HOSTILE_TEXTS.long];

/** Channels' contracts: signing state and kind, with the signer's detail the review reads. */
export const contracts = table({
  list: 'qianYueListApi',
  // Contract ids run from 201 to 214 in each back end and are separate from the channel ids 1 to
  // 14.
  rows: (seed) =>
    rowsPerBackEnd(seed, 14, (i) => {
      const channel = seededChannel(i + 1);
      // The state changes with every row and the kind below only with every third, so each state
      // occurs with both kinds.
      const contract_status = cycle(CONTRACT_STATES, i);
      // Indexes 0 to 2 give kind 1, 3 to 5 give kind 2, and then it repeats. Kind 2 is an
      // enterprise, the only one with company fields filled in.
      const contract_type = (Math.floor(i / 3) % 2) + 1;
      const enterprise = contract_type === 2;
      return {
        contract_id: 200 + i + 1,
        promote_id: channel.id,
        account: channel.account,
        contract_status,
        contract_time: contract_status === 2 ? DEMO_EPOCH + i * 86_400 : 0,
        contract_type,
        contract_is_reject: i === 11 ? 1 : 0,
        contract_remark: contract_status === 2 ? cycle(REMARKS, Math.floor(i / 3)) : '',
        username: `签约人${i + 1}`,
        idCardNo: `11010119900101${String(1000 + i)}`,
        mobile: `1390000${String(2000 + i)}`,
        idCardUploadFront: `http://127.0.0.1/uploads/idcard/${i + 1}-front.png`,
        idCardUploadBack: `http://127.0.0.1/uploads/idcard/${i + 1}-back.png`,
        companyName: enterprise ? `趣沃合作企业${i + 1}` : '',
        companyIdType: enterprise ? 1 : 0,
        companyIdNo: enterprise ? `91110000MA0${String(10_000 + i)}` : '',
        contractUrl: contract_status === 2 && i !== 8 ? `http://127.0.0.1/uploads/contract/${i + 1}.pdf` : '',
      };
    }),
  masked: { idCardNo: maskIdentityNumber, companyIdNo: maskIdentityNumber },
  fields: {
    promote_account: containsIn('account'),
    start_time: atOrAfter('contract_time'),
    end_time: atOrBefore('contract_time'),
  },
});

const STAFF_STATES = [1, 1, 0, 1, -1, 7];

/**
 * Business staff in three levels: 1..4 first level, 5..9 under 1, 10..14 under 1 and 5. Created
 * within the last days of seeding, as the page's default range covers the last seven days.
 */
export const businessStaff = table({
  list: 'promoteBusinessListApi',
  // The first 11 rows are created half a day apart, the oldest five days before the seed time. The
  // last three lie 21, 22 and 23 days back, outside a seven-day range, so the time filter has rows
  // to leave out.
  rows: (seed) =>
    rowsPerBackEnd(seed, 14, (i) => {
      // The level decides the parents: level 1 has neither, level 2 has commerce1 set to 1, and
      // level 3 also has commerce2 set to 5. Those numbers are ids of rows in this same table, so
      // the order and count of the rows must not shift.
      const level = i < 4 ? 1 : i < 9 ? 2 : 3;
      return {
        account: i === 0 ? '商务小李' : i === 1 ? '商务小王' : i === 12 ? HOSTILE_TEXTS.long : `shangwu${String(i + 1).padStart(2, '0')}`,
        real_name: i === 6 ? HOSTILE_TEXTS.html : `商务${i + 1}`,
        mobile_phone: `1370000${String(3000 + i)}`,
        qq: i % 3 === 0 ? '' : String(100_000 + i),
        status: cycle(STAFF_STATES, i),
        level,
        commerce1: level === 1 ? 0 : 1,
        commerce2: level === 3 ? 5 : 0,
        // the seeded channels alternate between the first two staff members
        promote_count: i < 2 ? 7 : 0,
        total_register: i * 12,
        total_pay: `${i * 88}.00`,
        create_time: Math.floor(seed.now / 1000) - (i < 11 ? i * 43_200 : (10 + i) * 86_400),
      };
    }),
  fields: {
    // Compares as trimmed text and in full, so " 5 " finds id 5 while "1" does not also find 10 to
    // 14.
    id: (_h, wanted, row) => String(row.id) === String(wanted).trim(),
    account: 'contains',
    start_time: atOrAfter('create_time'),
    end_time: atOrBefore('create_time'),
  },
});

/**
 * Gathers the tables for use as one group; a table added above has to be listed here to belong to
 * it.
 */
export const channelSideTables = [notices, contracts, businessStaff];
