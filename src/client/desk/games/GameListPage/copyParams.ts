import type { GameListRow } from '../gameRecords';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The parameter block staff send to the game's developers. It carries both keys in full;
 * only the list's own display masks them.
 */
export function gameParameterBlock(row: GameListRow): string {
  const lines: Array<[string, number, unknown]> = [
    ['游戏ID', 9, row.id],
    ['游戏名称', 9, row.game_name],
    ['游戏Appid', 8, row.game_appid],
    ['渠道ID', 7, '0'],
    ['渠道名称', 7, '自然注册'],
    ['访问密钥(access_key，用于SDK初始化参数配置)', 9, row.access_key],
    ['SDK地址', 9, row.domain],
    ['游戏key(game_key,发给CP，用于支付回调加密)', 8, row.game_key],
  ];
  return lines.map(([label, blanks, value]) => label + ' '.repeat(blanks) + text(value)).join('\r\n');
}

/** A key as the list shows it: its ends kept, the middle hidden. */
export function maskedKey(value: unknown): string {
  const s = text(value);
  if (s === '') return '';
  if (s.length <= 4) return '*'.repeat(s.length);
  return `${s.slice(0, 2)}${'*'.repeat(Math.min(8, s.length - 4))}${s.slice(-2)}`;
}
