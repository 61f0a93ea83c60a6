import type { ServiceContext } from './context';

/** What a handler answers on success; the dispatcher adds `code`, `desc` and `user_data`. */
export interface HandlerResult {
  json_param?: unknown;
  json_params?: unknown;
  data?: unknown;
  /** Signalling answers name the invitation. */
  inviteID?: string;
}

export type Handler = (ctx: ServiceContext, userId: string, params: unknown) => HandlerResult;
