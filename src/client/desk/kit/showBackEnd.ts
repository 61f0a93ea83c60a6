import type { KitRow, ListRequest } from './types';
import type { ListKit } from './useListPage';

/**
 * After a change to one back end's records: with back ends chosen in the bar, the list is queried
 * again (on the page shown, or page 1 with `firstPage`); with none, the bar's choice becomes that
 * back end and its page 1 is shown. `always` makes it that back end whatever the bar held.
 */
export function showBackEnd<Row extends KitRow>(kit: ListKit<Row>, dbName: string, opts: { firstPage?: boolean; always?: boolean } = {}) {
  const chosen = (kit.currentRequest() as Partial<ListRequest>).dbName ?? [];
  if (!opts.always && chosen.length > 0) {
    if (opts.firstPage) kit.search();
    else kit.refresh();
    return;
  }
  kit.setBackEnds([dbName]);
  kit.search();
}
