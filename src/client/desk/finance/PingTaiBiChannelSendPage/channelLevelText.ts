import { codeEntry } from '../../kit';
// The leading blank is the page's own text.
const LEVELS: Readonly<Record<number, string>> = { 1: ' 一级', 2: ' 二级', 3: ' 三级' };

/** A channel level 1 to 3 as " 一级" …; anything else empty. */
export function channelLevelText(level: unknown): string {
  return codeEntry(LEVELS, level) ?? '';
}
