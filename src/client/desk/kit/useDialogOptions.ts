import { useCallback, useState } from 'react';
import { useKitEnvironment } from './KitEnvironment';
import { channelsOf, gamesOf } from './listReply';
import type { ChannelOption, GameOption, WhereRecord } from './types';

/** The options a one-back-end dialog loads when its back end changes. */
export function useDialogOptions(opts: { games?: boolean | WhereRecord; channels?: boolean | WhereRecord } = { games: true }) {
  const env = useKitEnvironment();
  const [games, setGames] = useState<GameOption[]>([]);
  const [channels, setChannels] = useState<ChannelOption[]>([]);

  const load = useCallback(
    (dbName: string | undefined) => {
      if (!dbName) return;
      const withWhere = (where: boolean | WhereRecord | undefined) =>
        typeof where === 'object' ? { dbName: [dbName], where } : { dbName: [dbName] };
      if (opts.games) {
        env.api
          .gameListApi(withWhere(opts.games))
          .then((res) => res.code === 0 && setGames(gamesOf(res.data)))
          .catch((err: unknown) => console.error('请求出错：', err));
      }
      if (opts.channels) {
        env.api
          .promoteListApi(withWhere(opts.channels))
          .then((res) => res.code === 0 && setChannels(channelsOf(res.data)))
          .catch((err: unknown) => console.error('请求出错：', err));
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [env, JSON.stringify(opts)],
  );

  return { games, channels, load };
}
