import type { ImOperationName } from '../../../contract/messaging/operations';
import type { ImReply } from '../../../contract/messaging/types';
import { isFailedReply, type ImClient } from './ImClient';
import { ImFailure } from './ImFailure';

export type Rec = Record<string, unknown>;

export const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

export const listOr = <T>(value: unknown, fallback: T[] = []): T[] => (Array.isArray(value) ? (value as T[]) : fallback);

/** Leaves out the keys whose value is absent. */
export const present = (record: Rec): Rec => Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined));

export const succeeded = (r: ImReply) => r.code === 0;

export const failWith = (r: ImReply): never => {
  throw new ImFailure(r.desc, isFailedReply(r));
};

/** An operation of the table by name, its answer read as a reply record (an empty one when it is none). */
export type ImCall = (name: ImOperationName, params?: unknown) => Promise<ImReply>;

export function createImCall(im: Pick<ImClient, 'invoke'>): ImCall {
  return async (name, params) => {
    const answer = await im.invoke(name, params);
    // Replies are records; anything else (a bare number, nothing) reads as an empty one.
    return typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as ImReply) : ({} as ImReply);
  };
}
