/*
 * Answers the players' platform-coin top-up list with either a page of rows or a file. The handler
 * picks the reply by `where.export` and gives both kinds the same path and spec, taken from one
 * finance table.
 */
import type { FieldMatch } from '../store/listRows';
import { playerCoinTopUps } from './financeTables';
import { exportReply, listReply } from './generic';
import type { ListSpec, OperationHandler } from './registry';
import { tablePath } from './tables';

const spec = (): ListSpec => ({
  fields: playerCoinTopUps.fields as Record<string, FieldMatch>,
  masked: playerCoinTopUps.masked,
  summary: playerCoinTopUps.summary as ListSpec['summary'],
});

/** The players' platform-coin top-ups build their file at the list's own address when asked with `export: 1`. */
const playerTopUps: OperationHandler = (ctx) => {
  const where = ctx.record.where;
  // `typeof null` is 'object' too, hence the null test; `Number` lets both 1 and '1' ask for the
  // file.
  const asked = typeof where === 'object' && where !== null && Number((where as Record<string, unknown>).export) === 1;
  const path = tablePath(playerCoinTopUps);
  return asked ? exportReply(ctx, path, spec()) : listReply(ctx, path, spec());
};

export const platformCoinTopUpHandlers = { pingTaiBiPlayChongZhiListApi: playerTopUps } satisfies Record<string, OperationHandler>;
