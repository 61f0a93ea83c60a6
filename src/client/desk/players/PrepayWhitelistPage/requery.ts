import type { KitRow, ListKit, ListRequest } from '../../kit';

/**
 * After a change of one back end's entries: the page shown again when the filter names back ends,
 * else page 1 of that back end (`always` also when the filter names some).
 */
export function requeryFor<Row extends KitRow>(kit: ListKit<Row>, dbName: string, always = false) {
  const chosen = (kit.currentRequest() as ListRequest).dbName ?? [];
  if (!always && chosen.length > 0) {
    kit.refresh();
    return;
  }
  kit.setBackEnds([dbName]);
  kit.search();
}

/** The message of a request that got no answer. */
export const failureText = (err: unknown) => (err instanceof Error && err.message) || '请求失败';
