import { holdsPage } from './callerRights';
import { members } from './playerTables';
import type { OperationContext } from './registry';
import { maskMiddle } from './tables';

type Caller = Pick<OperationContext, 'services' | 'user'>;
type PlayerMasked = 'phone' | 'real_name' | 'idcard';

/** Whether the caller may see a player's private fields whole: the right that reveals them in the player list. */
export function revealsPlayers(ctx: Caller): boolean {
  return members.reveal !== undefined && holdsPage(ctx, members.reveal.right);
}

/** A private value of a player as the caller may see it: whole with the reveal right, else masked as the player list masks `like`. */
export function playerValue(ctx: Caller, plain: string, like: PlayerMasked | 'other'): string {
  if (revealsPlayers(ctx) || !plain) return plain;
  const mask = like === 'other' ? maskMiddle : members.masked?.[like];
  return mask ? mask(plain) : maskMiddle(plain);
}
