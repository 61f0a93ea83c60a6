import { useCallback, useState } from 'react';
import { log } from '../../../../contract/log';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { createLatestOnly, listOf } from '../../kit';

const logger = log.for('gift-rule-dialog');

export type ItemOption = { id: number; prop_name: string };

/** The welfare items a rule may give, asked with the body the dialog's state calls for. */
export function useItemOptions() {
  const { api } = usePageEnvironment();
  const [items, setItems] = useState<ItemOption[]>([]);
  const [loads] = useState(createLatestOnly);
  const loadItems = useCallback(
    (body: Record<string, unknown>) => {
      const newest = loads.begin();
      api
        .welfareConfigListApi(body)
        .then((res) => {
          if (res.code !== 0 || !newest()) return;
          setItems(listOf<Record<string, unknown>>(res.data, 'list').map((r) => ({ id: Number(r.id), prop_name: String(r.prop_name ?? '') })));
        })
        .catch((err: unknown) => logger.error('welfare item list request failed', err));
    },
    [api, loads],
  );
  return { items, loadItems };
}

/** The body of the item load for the dialog's back ends and game. */
export function itemQuery(dbName: string[], gameId: number | undefined): Record<string, unknown> {
  if (dbName.length === 0) return {};
  return { dbName, where: gameId === undefined ? {} : { game_id: gameId } };
}
