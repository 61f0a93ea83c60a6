import type { CodeTable } from '../../kit';

/** `enable_status` of a game-package application. */
export const PackStatus: CodeTable = [
  [-1, '打包失败'],
  [0, '未打包'],
  [1, '打包成功'],
  [2, '准备打包'],
  [3, '打包中'],
];
export const PackStatusColour: Readonly<Record<number, string | undefined>> = { [-1]: 'red', 1: 'green', 2: 'gold', 3: 'gold' };

/** `pack_type`, and the `type` a packaging request sends. */
export const PackType: CodeTable = [
  [1, '渠道打包'],
  [2, '免分包打包'],
  [3, 'Android批量打包'],
  [4, '超级签打包'],
];

export type PackTab = 1 | 2 | 3;

export const PACK_TABS: ReadonlyArray<{ key: string; label: string; sdk: PackTab }> = [
  { key: '1', label: '安卓分包', sdk: 1 },
  { key: '2', label: '苹果分包', sdk: 2 },
  { key: '3', label: 'H5分包', sdk: 3 },
];

/** The question each packaging type asks (the super-signature one begins with a blank). */
export const PACK_QUESTIONS: Readonly<Record<number, string>> = {
  1: '您确认要渠道打包勾选项吗？',
  2: '您确定免分包打包吗？',
  3: '您确定选择的游戏原包已存入百度云BOS？',
  4: ' 您确定选择的游戏已填写超级签地址？',
};

/** The packaging buttons of each tab, in order, with the `type` each sends. */
export const PACK_BUTTONS: Readonly<Record<PackTab, ReadonlyArray<{ label: string; type: number }>>> = {
  1: [
    { label: '渠道打包', type: 1 },
    { label: 'Android批量打包', type: 3 },
    { label: '免分包打包', type: 2 },
  ],
  2: [
    { label: '企业签打包', type: 1 },
    { label: '超级签打包', type: 4 },
    { label: '免分包打包', type: 2 },
  ],
  3: [],
};

const FREE_PACK_NOTE =
  '后台免分包：渠道提交游戏申请后，只需进行审核通过即可，审核通过后，渠道通过二维码、推广链接等方式进行推广时，无需生成渠道包，只需玩家在推广链接页面上先注册再下载游戏，自动判断玩家归属。';

export const PACK_NOTES: Readonly<Record<PackTab, string[]>> = {
  1: [
    '渠道打包：渠道提交游戏申请后，需进行审核并打包，当后台更新原包后会自动进行渠道游戏渠道包更新，打包完成后，对应渠道下的游戏包无需更新，渠道玩家即可下载最新版游戏包（前提：服务器开启定时任务）。',
    '百度云Android批量打包，效果等同渠道打包，利用百度云存储自动批量生成APK包，可以大幅度节约时间和资源消耗，提升打包效率。使用要求，游戏原包必须上传到百度云BOS,否则无法打包成功，请务必认真检查，建议不要随意切换文件存储',
    FREE_PACK_NOTE,
  ],
  2: [
    '企业签打包：渠道提交游戏申请后，需进行审核并打包，当后台更新原包后会自动进行渠道游戏渠道包更新，打包完成后，对应渠道下的游戏包无需更新，渠道玩家即可下载最新版游戏包（前提：服务器开启定时任务）。',
    FREE_PACK_NOTE,
  ],
  3: [],
};

/** A term cell: the stored number with two decimals, or the default the server sends beside it when that is 0. */
export function termText(value: unknown, fallback: unknown): string {
  const n = Number(value);
  if (value === undefined || value === null || value === '' || !Number.isFinite(n) || n === 0) return fallback === undefined || fallback === null ? '' : String(fallback);
  return n.toFixed(2);
}

/** The number a term editor starts at: the one the cell shows. */
export function termStart(value: unknown, fallback: unknown): number | undefined {
  const n = Number(termText(value, fallback));
  return termText(value, fallback) === '' || !Number.isFinite(n) ? undefined : n;
}
