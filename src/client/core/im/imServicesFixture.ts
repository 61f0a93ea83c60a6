/*
 * Runs table-driven tests of service factories against a messaging client that answers from a
 * table and records its calls. `itSends` turns rows into tests of the operation and parameters
 * that go out, `itReads` into tests of what the function makes of a given reply. Both build a new
 * client and new services inside the test, so no recorded call leaks from one row to the next.
 */
import { expect, it, vi } from 'vitest';
import type { ImClient } from './ImClient';

type Answer = unknown | ((op: string, params: unknown) => unknown);

/** A client object that answers every call from a table by operation name (a function sees the params). */
export function fakeImClient(answers: Record<string, Answer> = {}) {
  const calls: { op: string; params: unknown }[] = [];
  const invoke = vi.fn(async (op: string, params?: unknown) => {
    // Recorded before the answer is worked out, so a call whose answer function throws is still
    // listed.
    calls.push({ op, params });
    // An operation that is not in the table answers undefined rather than failing.
    const answer = answers[op];
    return typeof answer === 'function' ? (answer as (o: string, p: unknown) => unknown)(op, params) : answer;
  });
  const client: Pick<ImClient, 'invoke'> = { invoke };
  return { client, calls };
}

export const ok = (extra: Record<string, unknown> = {}) => ({ code: 0, desc: '', ...extra });
export const failed = { code: 10010, desc: 'refused', json_param: 'ignored?', json_params: 'ignored?' };

type Services = Record<string, unknown>;
type Make<S extends Services> = (client: Pick<ImClient, 'invoke'>) => S;

/** What a function sends: the SDK operation and the parameter record, exactly. */
export type SendRow<S> = [name: keyof S & string, args: unknown[], op: string, params: unknown];

export type Outcome = { resolves: unknown } | { rejects: string };
/** What a function hands back on a reply. */
export type ReplyRow<S> = [name: keyof S & string, args: unknown[], op: string, reply: unknown, outcome: Outcome];

/**
 * The name comes from a row, so the function is called through a loose signature.
 */
const run = <S extends Services>(services: S, name: keyof S, args: unknown[]) => (services[name] as (...a: unknown[]) => Promise<unknown>)(...args);

export function itSends<S extends Services>(make: Make<S>, rows: SendRow<S>[]) {
  it.each(rows)('%s sends %s', async (name, args, op, params) => {
    const { client, calls } = fakeImClient({ [op]: ok() });
    await run(make(client), name, args);
    // The whole call list is compared, so a second or a different operation fails the row as well
    // as wrong parameters.
    expect(calls).toEqual([{ op, params }]);
  });
}

export function itReads<S extends Services>(make: Make<S>, rows: ReplyRow<S>[]) {
  it.each(rows)('%s(%j) on reply of %s', async (name, args, op, reply, outcome) => {
    const { client } = fakeImClient({ [op]: reply });
    const result = run(make(client), name, args);
    // A string given to `toThrow` matches any part of the error's message.
    if ('rejects' in outcome) await expect(result).rejects.toThrow(outcome.rejects);
    else await expect(result).resolves.toEqual(outcome.resolves);
  });
}
