/*
 * Runs each pager form through pagerCounts and hands the resulting total to pagerCaption, as the
 * two are meant to work together.
 */
import { describe, expect, it } from 'vitest';
import { pagerCaption, pagerCounts, type PagerForm } from './pager';

describe('pager forms', () => {
  it.each<[PagerForm, { total?: number; maxCount?: number }, number, string]>([
    ['maxCount', { total: 5, maxCount: 30 }, 30, '总共 5 条目'],
    ['total', { total: 5, maxCount: 30 }, 5, '总共 5 条目'],
    ['short', { total: 7 }, 7, '共 7 条'],
    ['records', {}, 0, '共 0 条记录'],
    ['records', { total: 12 }, 12, '共 12 条记录'],
    ['maxCountOrTotal', { total: 5, maxCount: 30 }, 30, '总共 5 条目'],
    ['maxCountOrTotal', { total: 5 }, 5, '总共 5 条目'],
    ['maxCountOrTotal', {}, 0, '总共 0 条目'],
  ])('%s over %j pages %d items, caption %s', (form, data, items, caption) => {
    const counts = pagerCounts(form, data);
    // The paged count and caption total can differ: maxCount pages over 30 while its caption says
    // 5.
    expect(counts.itemCount).toBe(items);
    expect(pagerCaption(form, counts.total)).toBe(caption);
  });
});
