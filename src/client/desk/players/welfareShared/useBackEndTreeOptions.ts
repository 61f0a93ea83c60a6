import { useCallback, useEffect, useState } from 'react';
import { log } from '../../../../contract/log';
import { backEndsOf, createLatestOnly, firstPerName, gamesOf, useKitEnvironment, type BackEndEntry, type GameOption } from '../../kit';

const logger = log.for('welfare-dialog');

/**
 * The back-end tree and the game options of a dialog whose back ends are ticked in a tree: the
 * tree loads at every opening; the games load for the ticked back ends, the newest choice winning.
 * A refused answer leaves the options as they were.
 */
export function useBackEndTreeOptions() {
  const env = useKitEnvironment();
  const [backEnds, setBackEnds] = useState<BackEndEntry[]>([]);
  const [games, setGames] = useState<GameOption[]>([]);
  const [loads] = useState(createLatestOnly);

  useEffect(() => {
    let alive = true;
    env.api
      .dbListApi()
      .then((res) => alive && res.code === 0 && setBackEnds(backEndsOf(res.data)))
      .catch((err: unknown) => logger.error('back-end list request failed', err));
    return () => {
      alive = false;
    };
  }, [env]);

  const loadGames = useCallback(
    (dbName: string[]) => {
      const newest = loads.begin();
      env.api
        .gameListApi({ dbName })
        .then((res) => res.code === 0 && newest() && setGames(firstPerName(gamesOf(res.data))))
        .catch((err: unknown) => logger.error('game list request failed', err));
    },
    [env, loads],
  );

  return { backEnds, games, setGames, loadGames };
}
