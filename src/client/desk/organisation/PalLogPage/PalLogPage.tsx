/*
 * Lists players' consent entries, filtered by back end, game and account. The declaration holds
 * the query rules and columns, and `ListPage` carries them out; filter values reach the request
 * through `palLogWhere`.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, unixTimeText, type KitRow, type ListPageDeclaration } from '../../kit';
import { palLogWhere } from './palLogWhere';

/** One player's agreement to the payment pop-up. */
export interface PalLogEntry extends KitRow {
  showName?: string;
  game_name?: string;
  user_account?: string;
  create_time?: number;
}

/**
 * The guard text appears for 3 seconds when no back end is chosen, and no request goes out.
 */
export const palLog = (api: ApiTable): ListPageDeclaration<PalLogEntry> => ({
  winPath: '/PalLog',
  list: api.palAgreeLogList,
  guardText: '所属平台不能为空',
  guardSeconds: 3,
  games: { all: true },
  filters: [
    { kind: 'backEnd' },
    { kind: 'game', field: 'game_name', optionsBy: 'entry', placeholder: '请选择游戏名称' },
    { kind: 'text', field: 'user_account', placeholder: '用户账号' },
  ],
  // Builds the conditions from the filter values alone and ignores the `where` the kit offers, so
  // `game_name` 星海 is sent as `game_name_arr` with one element.
  toWhere: (_where, values) => palLogWhere(values),
  columns: () => [
    { title: '所属平台', dataIndex: 'showName' },
    { title: '游戏名', dataIndex: 'game_name' },
    { title: '用户账号', dataIndex: 'user_account' },
    { title: '添加时间', key: 'create_time', render: (_, r) => unixTimeText(r.create_time) },
  ],
});

export function PalLogPage() {
  const { api } = usePageEnvironment();
  return <ListPage decl={useMemo(() => palLog(api), [api])} />;
}
