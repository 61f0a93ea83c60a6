import { useCallback, useEffect, useState } from 'react';
import { useKitEnvironment } from './KitEnvironment';
import { createLatestOnly } from './latestOnly';
import { backEndsOf, channelsOf, gamesOf } from './listReply';
import type { BackEndEntry, ChannelOption, GameOption, WhereRecord } from './types';

export interface DialogOptionsSpec {
  games?: boolean | WhereRecord;
  channels?: boolean | WhereRecord;
  /** The dialog asks for the flat back-end list itself when it opens. */
  backEnds?: boolean;
}

/** The options a one-back-end dialog loads when its back end changes. */
export function useDialogOptions(opts: DialogOptionsSpec = { games: true }) {
  const env = useKitEnvironment();
  const [games, setGames] = useState<GameOption[]>([]);
  const [channels, setChannels] = useState<ChannelOption[]>([]);
  const [backEnds, setBackEnds] = useState<BackEndEntry[]>([]);
  const [backEndsLoaded, setBackEndsLoaded] = useState(false);
  // The options of the back end chosen last, whatever order the answers come in.
  const [loads] = useState(createLatestOnly);

  useEffect(() => {
    if (!opts.backEnds) return;
    let alive = true;
    env.api
      .dbListApi()
      .then((res) => {
        if (!alive) return;
        if (res.code === 0) setBackEnds(backEndsOf(res.data));
        setBackEndsLoaded(true);
      })
      .catch((err: unknown) => console.error('请求出错：', err));
    return () => {
      alive = false;
    };
    // Once per opening.
  }, []);

  const load = useCallback(
    (dbName: string | undefined) => {
      if (!dbName) return;
      const newest = loads.begin();
      const withWhere = (where: boolean | WhereRecord | undefined) =>
        typeof where === 'object' ? { dbName: [dbName], where } : { dbName: [dbName] };
      if (opts.games) {
        env.api
          .gameListApi(withWhere(opts.games))
          .then((res) => res.code === 0 && newest() && setGames(gamesOf(res.data)))
          .catch((err: unknown) => console.error('请求出错：', err));
      }
      if (opts.channels) {
        env.api
          .promoteListApi(withWhere(opts.channels))
          .then((res) => res.code === 0 && newest() && setChannels(channelsOf(res.data)))
          .catch((err: unknown) => console.error('请求出错：', err));
      }
    },
    [env, loads, JSON.stringify(opts)],
  );

  return { games, channels, load, backEnds, backEndsLoaded };
}
