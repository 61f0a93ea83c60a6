import type { ListReply } from './types';

/**
 * Which reply field the pager pages over, and its caption:
 * - `maxCount`: pages over `maxCount`, "总共 {total} 条目" (most pages)
 * - `total`: pages over `total`, same caption
 * - `short`: pages over `total`, "共 {total} 条"
 * - `records`: pages over `total` (0 when absent), "共 {total} 条记录"
 * - `maxCountOrTotal`: pages over `maxCount`, else `total`, else 0; "总共 {total or 0} 条目"
 */
export type PagerForm = 'maxCount' | 'total' | 'short' | 'records' | 'maxCountOrTotal';

export interface PagerCounts {
  /** Items the pager pages over. */
  itemCount: number;
  /** The number the caption shows. */
  total: number;
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : undefined);

export function pagerCounts(form: PagerForm, data: Pick<ListReply, 'total' | 'maxCount'>): PagerCounts {
  const total = num(data.total);
  const maxCount = num(data.maxCount);
  switch (form) {
    case 'maxCount':
      return { itemCount: maxCount ?? 0, total: total ?? 0 };
    case 'maxCountOrTotal':
      return { itemCount: maxCount ?? total ?? 0, total: total ?? 0 };
    default:
      return { itemCount: total ?? 0, total: total ?? 0 };
  }
}

export function pagerCaption(form: PagerForm, total: number): string {
  switch (form) {
    case 'short':
      return `共 ${total} 条`;
    case 'records':
      return `共 ${total} 条记录`;
    default:
      return `总共 ${total} 条目`;
  }
}

export const PAGE_SIZE_OPTIONS = [10, 20, 50, 100];
export const FIRST_PAGE_SIZE = 10;
