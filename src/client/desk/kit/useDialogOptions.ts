import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../../contract/log';
import { useKitEnvironment } from './KitEnvironment';
import { createLatestOnly } from '../../core/async/latestOnly';
import { backEndsOf, channelsOf, gamesOf } from './listReply';
import type { ApiOp, BackEndEntry, ChannelOption, GameOption, WhereRecord } from './types';

const logger = log.for('list-kit');

/** A list of the dialog's own operations, asked for the chosen back end beside the kit's. */
export interface DialogList<Option> {
  op: ApiOp;
  where?: WhereRecord;
  read: (data: unknown) => Option[];
}

export interface DialogOptionsSpec<Lists extends Record<string, DialogList<unknown>> = Record<never, never>> {
  games?: boolean | WhereRecord;
  channels?: boolean | WhereRecord;
  /** The dialog asks for the flat back-end list itself when it opens. */
  backEnds?: boolean;
  lists?: Lists;
  /** With no back end chosen: ask nothing (the rule), or ask with an empty `dbName`. */
  withoutBackEnd?: 'skip' | 'ask';
}

type ListOptions<Lists> = { [K in keyof Lists]: Lists[K] extends DialogList<infer O> ? O[] : never };

/** The options a one-back-end dialog loads when its back end changes. */
export function useDialogOptions<Lists extends Record<string, DialogList<unknown>> = Record<never, never>>(
  opts: DialogOptionsSpec<Lists> = { games: true },
) {
  const env = useKitEnvironment();
  const [games, setGames] = useState<GameOption[]>([]);
  const [channels, setChannels] = useState<ChannelOption[]>([]);
  const [lists, setLists] = useState(() => Object.fromEntries(Object.keys(opts.lists ?? {}).map((k) => [k, []])) as unknown as ListOptions<Lists>);
  const [backEnds, setBackEnds] = useState<BackEndEntry[]>([]);
  const [backEndsLoaded, setBackEndsLoaded] = useState(false);
  // The options of the back end chosen last, whatever order the answers come in.
  const [loads] = useState(createLatestOnly);
  // Loads ask with the options as the dialog last rendered them.
  const latest = useRef(opts);
  latest.current = opts;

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
      .catch((err: unknown) => logger.error('back-end list request failed', err));
    return () => {
      alive = false;
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  const load = useCallback(
    (dbName: string | undefined) => {
      const { games: gamesWhere, channels: channelsWhere, lists: own, withoutBackEnd = 'skip' } = latest.current;
      if (!dbName && withoutBackEnd === 'skip') return;
      const newest = loads.begin();
      const dbNames = dbName ? [dbName] : [];
      const withWhere = (where: boolean | WhereRecord | undefined) =>
        typeof where === 'object' ? { dbName: dbNames, where } : { dbName: dbNames };
      if (gamesWhere) {
        env.api
          .gameListApi(withWhere(gamesWhere))
          .then((res) => res.code === 0 && newest() && setGames(gamesOf(res.data)))
          .catch((err: unknown) => logger.error('game list request failed', err));
      }
      if (channelsWhere) {
        env.api
          .promoteListApi(withWhere(channelsWhere))
          .then((res) => res.code === 0 && newest() && setChannels(channelsOf(res.data)))
          .catch((err: unknown) => logger.error('channel list request failed', err));
      }
      for (const [name, list] of Object.entries(own ?? {})) {
        list
          .op(withWhere(list.where))
          .then((res) => res.code === 0 && newest() && setLists((all) => ({ ...all, [name]: list.read(res.data) })))
          .catch((err: unknown) => logger.error(`${name} request failed`, err));
      }
    },
    [env, loads],
  );

  return { games, channels, lists, load, backEnds, backEndsLoaded };
}
