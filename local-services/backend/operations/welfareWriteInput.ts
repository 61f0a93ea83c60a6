import { BadInput } from '../http/envelope';
import { integer, text } from '../http/input';
import type { OperationContext } from './registry';
import { viewOf } from './rowHelpers';

/** The one back end a welfare write names; an unknown one is refused. */
export function knownDbName(ctx: OperationContext): string {
  const dbName = text(ctx.record, 'dbName');
  if (!ctx.services.backEnds().some((b) => b.dbName === dbName)) throw new BadInput('未知的后台 dbName');
  return dbName;
}

/** The game a write names in its back end, with the name the lists show. */
export function gameOf(ctx: OperationContext, dbName: string, key = 'gameId'): { game_id: number; game_name: string } {
  const id = integer(ctx.record, key);
  const game = viewOf(ctx.services, 'tabGameListApi').find((g) => g.dbName === dbName && Number(g.id) === id);
  if (!game) throw new BadInput('游戏不存在');
  return { game_id: id, game_name: String(game.game_name ?? '') };
}

export const nowSeconds = (ctx: OperationContext) => Math.floor(ctx.services.now() / 1000);
